import { PlaceholderScreen } from '../../widgets/common';

/** Opens on a segment: 0 Gate, 1 Passes, 2 Staff, 3 History. As a pushed route it reads the same from its params. */
export interface AccessScreenProps {
  initialTab?: number;
}

export function AccessScreen(_props: AccessScreenProps) {
  return <PlaceholderScreen title="Visitors" />;
}

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

import type { IconName } from '../../core/theme';

export type { IconName };

/**
 * A Material icon by name: from the Material font where it has the name, otherwise from the community
 * set, which holds the outlined forms and Paper's own icons. `pair` draws from the community set first,
 * so an outlined icon and its filled form come from the same drawing.
 */
export function Icon({
  name,
  size,
  color,
  style,
  pair = false,
}: {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  pair?: boolean;
}) {
  const community = name in MaterialCommunityIcons.glyphMap;
  if (!(name in MaterialIcons.glyphMap) || (pair && community)) {
    return (
      <MaterialCommunityIcons
        name={name as keyof typeof MaterialCommunityIcons.glyphMap}
        size={size}
        color={color}
        style={style}
      />
    );
  }
  return <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} size={size} color={color} style={style} />;
}

import { useTranslation } from 'react-i18next';

import { EmptyView, type IconName } from '../../../widgets/common';

/**
 * A segment with no rows: its own empty view, or, while the search holds text, what found nothing, so
 * a typing slip never reads as "nobody is waiting".
 */
export function EmptySegment({
  search,
  icon,
  title,
  message,
}: {
  search: string;
  icon: IconName;
  title: string;
  message: string;
}) {
  const { t } = useTranslation('gate');
  const query = search.trim();
  if (query === '') return <EmptyView icon={icon} title={title} message={message} />;
  return <EmptyView icon="search-off" title={t('noMatch', { query })} message={t('noMatchMessage')} />;
}

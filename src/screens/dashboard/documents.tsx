/*
 * Draws the dashboard's two document lists, notices and statements, as rows that open a file. Both
 * pass the file's address and a name to the opener supplied by the parent, and use the other
 * opener for their "see all" links. Neither handles an empty list, which the parent filters out
 * beforehand.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { Notice } from '../../core/api/notices';
import type { Statement } from '../../core/api/resident';
import { fmtDate, monthName } from '../../core/format';
import { palette } from '../../core/theme';
import { IconBubble, RowTile, SectionTitle } from '../../widgets/common';

import type { FileOpener, Opener } from './navigation';

/**
 * With five notices, the first three are drawn in the order received; nothing is sorted here.
 */
const NOTICES_SHOWN = 3;
// Names the phone's viewer gets for a document the portal sent without one.
const NOTICE_FILE = 'notice.pdf';
const STATEMENT_FILE = 'statement.pdf';

/** The latest notices; only those with an attachment can be opened. */
export const LatestNotices = memo(function LatestNotices({
  notices,
  canSeeAll,
  open,
  openFile,
}: {
  notices: Notice[];
  /**
   * When false, the title gets neither the link's label nor its action.
   */
  canSeeAll: boolean;
  open: Opener;
  openFile: FileOpener;
}) {
  const { t } = useTranslation('home');
  return (
    <View testID="dashboard notices">
      <SectionTitle
        title={t('latestNotices')}
        action={canSeeAll ? t('seeAll') : undefined}
        onAction={canSeeAll ? () => open((n) => n.navigate('Notices')) : undefined}
      />
      {notices.slice(0, NOTICES_SHOWN).map((notice, index) => {
        // Decides both the clip icon and the tap, so a row without a file shows no clip and does
        // nothing.
        const file = notice.fileUrl;
        const name = notice.fileName || NOTICE_FILE;
        return (
          <RowTile
            key={`${notice.id}#${index}`}
            icon="campaign"
            color={palette.deepGreen}
            title={notice.title}
            subtitle={fmtDate(notice.date)}
            trailing={file ? <IconBubble icon="attach-file" size={34} color={palette.muted} /> : undefined}
            onTap={file ? () => openFile(file, name) : undefined}
          />
        );
      })}
    </View>
  );
});

/**
 * Unlike the notices, this list is not cut short, and each row can be tapped.
 */
export const RecentStatements = memo(function RecentStatements({
  statements,
  open,
  openFile,
}: {
  statements: Statement[];
  open: Opener;
  openFile: FileOpener;
}) {
  const { t } = useTranslation('home');
  return (
    <View testID="dashboard statements">
      <SectionTitle
        title={t('recentStatements')}
        action={t('seeAll')}
        onAction={() => open((n) => n.navigate('Statements'))}
      />
      {statements.map((statement, index) => {
        // Trimming removes the leading space left when the month's name comes back empty, so the
        // subtitle is just the year.
        const period = `${monthName(statement.periodMonth)} ${statement.periodYear}`.trim();
        // An empty name falls back as well as an absent one.
        const name = statement.fileName || STATEMENT_FILE;
        return (
          <RowTile
            key={`${statement.id}#${index}`}
            icon="picture-as-pdf"
            color={palette.dangerRed}
            title={statement.title}
            subtitle={period}
            onTap={() => openFile(statement.fileUrl, name)}
          />
        );
      })}
    </View>
  );
});

/*
 * Lays out the dashboard as one scrolling column from data and permissions its parent has already
 * gathered; it fetches nothing and keeps no state. Two derived values steer it: whether there are
 * figures to show, which also sets the header's size, and how many requests are pending, which
 * feeds both the banner and the shortcuts. The list sections appear only when their data is not
 * empty.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Dashboard } from '../../core/api/resident';
import { metrics } from '../../core/theme';
import { type RefreshElement, StaleLine } from '../../widgets/common';

import { Actions } from './actions';
import { Banner } from './banner';
import { Contacts } from './contacts';
import { LatestNotices, RecentStatements } from './documents';
import { FlatFigureTiles, SocietyFigureTiles } from './figures';
import { FIGURES_OVERLAP, Header } from './header';
import type { FileOpener, Opener } from './navigation';

/**
 * Combines the portal's answer with the user's details, the permission flags and the callbacks
 * that the sections pass on.
 */
export interface DashboardContentProps {
  data: Dashboard;
  refreshControl: RefreshElement;
  fullName: string;
  photoUrl: string;
  roleName: string;
  flatNumber: string;
  /**
   * Takes precedence over society figures: a user with a flat sees the flat's tiles even when both
   * are present.
   */
  hasFlat: boolean;
  /**
   * Shown in two places, the header and the notifications shortcut, so both get the same number.
   */
  unread: number;
  onBell: () => void;
  open: Opener;
  openFile: FileOpener;
  visitors: boolean;
  createPass: boolean;
  vehicles: boolean;
  pettyCash: boolean;
  /**
   * Governs the shortcut only; the recent statements appear whenever the data holds some.
   */
  statements: boolean;
  /**
   * Governs the shortcut and the "see all" link, while the latest notices themselves depend on the
   * data alone.
   */
  notices: boolean;
}

/** The dashboard's sections, top to bottom. */
export function DashboardContent(props: DashboardContentProps) {
  const { data, hasFlat, visitors, open } = props;
  const showFigures = hasFlat || data.society !== undefined;
  // Without a flat the count is forced to zero, which hides the banner and clears the shortcut's
  // count.
  const pending = hasFlat ? data.flat.pending : 0;

  return (
    <ScrollView refreshControl={props.refreshControl} contentContainerStyle={styles.content}>
      <Header
        fullName={props.fullName}
        photoUrl={props.photoUrl}
        roleName={props.roleName}
        flatNumber={props.flatNumber}
        unread={props.unread}
        onBell={props.onBell}
        grown={showFigures}
      />
      {showFigures ? (
        // The figures lie over the header's lower edge and reach into the space after it.
        <View style={styles.afterFigures}>
          <View style={styles.figuresCard}>
            {hasFlat ? (
              <FlatFigureTiles figures={data.flat} visitors={visitors} open={open} />
            ) : data.society ? (
              <SocietyFigureTiles figures={data.society} />
            ) : null}
          </View>
        </View>
      ) : (
        <View style={styles.afterHeader} />
      )}
      {/* Under the header and its figures, which the portal's answers fill. */}
      <StaleLine />
      {pending > 0 && visitors ? <Banner pending={pending} open={open} /> : null}
      <Actions
        pending={pending}
        awaitingMe={data.awaitingMe}
        unreadNotifications={props.unread}
        visitors={visitors}
        createPass={props.createPass}
        vehicles={props.vehicles}
        pettyCash={props.pettyCash}
        statements={props.statements}
        notices={props.notices}
        open={open}
      />
      {data.notices.length > 0 ? (
        <LatestNotices notices={data.notices} canSeeAll={props.notices} open={open} openFile={props.openFile} />
      ) : null}
      {data.statements.length > 0 ? (
        <RecentStatements statements={data.statements} open={open} openFile={props.openFile} />
      ) : null}
      {data.contacts.length > 0 ? <Contacts contacts={data.contacts} /> : null}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * The figures card is absolutely positioned and takes no space in the column, so the fixed height
 * of 70 reserves room for the part hanging below the header. A taller card needs a larger value
 * here, or it covers the next section.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  afterFigures: { height: 70, zIndex: 1 },
  figuresCard: {
    position: 'absolute',
    top: -FIGURES_OVERLAP,
    left: metrics.cardMarginHorizontal,
    right: metrics.cardMarginHorizontal,
  },
  afterHeader: { height: 8 },
  end: { height: 32 },
});

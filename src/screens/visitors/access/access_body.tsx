/*
 * Draws the main view of the access screen from one loaded AccessHome. AccessBody first branches
 * on whether there is a flat: without one it shows a notice, with link buttons when office links
 * are passed in. With a flat it stacks the figures, the segment bar and one list. The selected tab
 * is held by the caller: figures and segment bar report a tap through onTab, and the new number
 * comes back as a prop that picks the list. The row actions and busy keys pass through to the
 * lists untouched.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { AccessHome, Movement } from '../../../core/api/access';
import { parseServerUtc } from '../../../core/format';
import { useSession } from '../../../core/session';
import { metrics, palette } from '../../../core/theme';
import { EmptyView, Segments, StatTile, Surface, TonalButton } from '../../../widgets/common';

import { GateList } from './gate_list';
import { HistoryList } from './history_list';
import { PassList } from './pass_list';
import type { ListProps } from './shared';
import { StaffList } from './staff_list';

/** The segments' labels, in their order (keys of the visitors texts). */
export const TABS = ['tabGate', 'tabPasses', 'tabStaff', 'tabHistory'] as const;

/** For the office, which has no flat: where it follows the gate instead. */
export interface OfficeLinks {
  /** The gate console, for an office allowed on it. */
  gate?: () => void;
  settings: () => void;
}

/** The office's links, for an office user; none for a resident. */
export function useOfficeLinks(): OfficeLinks | undefined {
  // The result is memoised so that its identity changes only with the role, the gate right or the
  // navigation object. An office user without the gate right still gets the object, but with gate
  // undefined, and AccessBody then leaves that button out.
  const navigation = useNavigation();
  const session = useSession();
  const isOffice = session.isAdmin;
  const mayGate = session.can('security_gate');
  return useMemo(
    () =>
      isOffice
        ? {
            gate: mayGate ? () => navigation.navigate('Gate') : undefined,
            settings: () => navigation.navigate('GateAdmin'),
          }
        : undefined,
    [isOffice, mayGate, navigation],
  );
}

interface BodyProps extends ListProps {
  data: AccessHome;
  /**
   * Index into TABS: 0 gate, 1 passes, 2 staff, 3 history. Figures and Segment use these numbers
   * literally, so reordering TABS means changing both of them too.
   */
  tab: number;
  onTab: (tab: number) => void;
  mayCreate: boolean;
  onRegister: () => void;
  /** The gate request a notification named, brought into view. */
  focusRequest?: number;
  office?: OfficeLinks;
}

/** Entries made on the phone's local today; one whose time does not parse is not counted. */
function visitsToday(log: readonly Movement[], now: Date): number {
  // The getters read the phone's time zone, so the day is the local one. An entry made at 22:30
  // UTC on the 4th counts for the 5th on a phone two hours ahead. Year and month are compared too,
  // as the log may reach back to the same day of another month.
  return log.filter((row) => {
    const at = parseServerUtc(row.enteredAt);
    return (
      at !== undefined &&
      at.getFullYear() === now.getFullYear() &&
      at.getMonth() === now.getMonth() &&
      at.getDate() === now.getDate()
    );
  }).length;
}

/** The figures, the segments and the selected segment's list; without a flat, only what stands instead. */
export function AccessBody(props: BodyProps) {
  const { data, tab, onTab, office, bottom } = props;
  const { t } = useTranslation('visitors');
  // This return comes before anything reads the lists, so without a flat no figures or segments
  // are drawn, whatever data holds. Office links decide which of the two notices appears.
  if (!data.hasFlat) {
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]}>
        {office ? (
          <>
            <EmptyView icon="apartment" title={t('officeTitle')} message={t('officeMessage')} />
            <View style={styles.officeLinks}>
              {office.gate ? (
                <TonalButton label={t('officeGate')} icon="qr-code-scanner" onPress={office.gate} />
              ) : null}
              <TonalButton label={t('officeSettings')} icon="timer" onPress={office.settings} />
            </View>
          </>
        ) : (
          <EmptyView icon="home" title={t('noFlatTitle')} message={t('noFlatMessage')} />
        )}
      </View>
    );
  }

  const gate = data.gate;
  // The segment bar works with string values, so the index is turned into text here and back into
  // a number in onChange. Only the first label varies: with three rows at the gate it is the
  // counted text with 3, with none the plain one.
  const segments = TABS.map((key, index) => ({
    value: String(index),
    label: index === 0 && gate.length > 0 ? t('tabGateCount', { number: gate.length }) : t(key),
  }));

  return (
    <View style={styles.fill}>
      <View style={styles.head}>
        <Figures data={data} onTab={onTab} />
        <Segments value={String(tab)} onChange={(v) => onTab(Number(v))} segments={segments} />
      </View>
      <Segment {...props} />
    </View>
  );
}

/** The strip of figures; a tap on one selects the segment it counts. */
function Figures({ data, onTab }: { data: AccessHome; onTab: (tab: number) => void }) {
  const { t } = useTranslation('visitors');
  // The gate rows hold both requests and approved passes, so this figure counts the two together.
  // The inside figure counts log rows whose exitedAt is exactly the empty string, staff movements
  // included.
  const atGate = data.gate.length;
  const inside = data.log.filter((row) => row.exitedAt === '').length;
  const visits = visitsToday(data.log, new Date());
  return (
    <Surface padding={{ vertical: 12, horizontal: 6 }}>
      <View style={styles.stats}>
        <StatTile
          label={t('insideNow')}
          value={String(inside)}
          icon="badge"
          color={inside === 0 ? palette.brandGreen : palette.infoBlue}
          onTap={() => onTab(3)}
        />
        <StatTile
          label={t('atGate')}
          value={String(atGate)}
          icon="doorbell"
          color={atGate !== 0 ? palette.amber : palette.brandGreen}
          onTap={() => onTab(0)}
        />
        <StatTile
          label={t('visitsToday')}
          value={String(visits)}
          icon="swap-horiz"
          color={palette.deepGreen}
          onTap={() => onTab(3)}
        />
        <StatTile
          label={t('staff')}
          value={String(data.staff.length)}
          icon="cleaning-services"
          color={palette.infoBlue}
          onTap={() => onTab(2)}
        />
      </View>
    </Surface>
  );
}

function Segment({ data, tab, mayCreate, busy, actions, onRegister, refreshControl, focusRequest, bottom }: BodyProps) {
  // Props shared by the three lists whose rows can be acted on. The history has no row actions, so
  // it takes just the refresh control and the bottom padding.
  const lists = { busy, actions, refreshControl, bottom };
  // The gate list's key of the request a notification named.
  const focusKey = focusRequest === undefined ? undefined : `r ${focusRequest}`;
  // For request 42 the focus key is "r 42". It has to equal the key gateItems gives that row, so
  // the prefix must be changed in both places or the scroll finds nothing.
  if (tab === 0) return <GateList rows={data.gate} {...lists} focusKey={focusKey} />;
  // Passes still pending are filtered out here, so PassList can receive an empty array even when
  // data.passes is not empty.
  if (tab === 1)
    return (
      <PassList rows={data.passes.filter((p) => p.approvalStatus !== 'pending')} mayCreate={mayCreate} {...lists} />
    );
  if (tab === 2) return <StaffList rows={data.staff} mayCreate={mayCreate} onRegister={onRegister} {...lists} />;
  // Whatever is not 0, 1 or 2 ends here, so a number out of range shows the history rather than a
  // blank screen.
  return <HistoryList rows={data.log} refreshControl={refreshControl} bottom={bottom} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: metrics.cardMarginHorizontal, paddingTop: 4, paddingBottom: 8, gap: 12 },
  stats: { flexDirection: 'row' },
  officeLinks: { alignItems: 'center', gap: 10, paddingHorizontal: metrics.cardMarginHorizontal, paddingBottom: 16 },
});

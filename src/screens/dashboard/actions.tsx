/*
 * Draws the dashboard's grid of shortcut tiles. The permission flags decide which entries go into
 * a list, each entry carrying its own navigation step, and the list is then filtered and mapped to
 * tiles. A tap hands that step to the opener passed in by the parent, so nothing here holds a
 * navigation object.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { metrics, palette } from '../../core/theme';
import { ActionTile, type IconName, SectionTitle } from '../../widgets/common';

import type { Navigation, Opener } from './navigation';

/**
 * One tile's data, kept apart from its drawing so that a new shortcut needs only another entry in
 * the list.
 */
interface Action {
  /** Stable across languages, for the list's keys. */
  id: string;
  label: string;
  icon: IconName;
  color: string;
  /**
   * Left out for shortcuts that have nothing to count.
   */
  count?: number;
  /**
   * Receives the navigation object when the opener runs it, not when the list is built.
   */
  push: (navigation: Navigation) => void;
}

/** The quick actions the user may take, two to a row. */
export const Actions = memo(function Actions({
  pending,
  awaitingMe,
  unreadNotifications,
  visitors,
  createPass,
  vehicles,
  pettyCash,
  statements,
  notices,
  open,
}: {
  /**
   * Also zero when the user has no flat, as the parent works it out.
   */
  pending: number;
  awaitingMe: number;
  unreadNotifications: number;
  visitors: boolean;
  createPass: boolean;
  vehicles: boolean;
  pettyCash: boolean;
  statements: boolean;
  notices: boolean;
  open: Opener;
}) {
  const { t } = useTranslation('home');
  const { width } = useWindowDimensions();
  // Takes off both side margins and the 12-point gap, then halves the rest: with a width of 400
  // and margins of 16, (400 - 32 - 12) / 2 = 178. The 12 must match the gap in the grid style, or
  // two tiles no longer fill a row exactly.
  const tileWidth = (width - 2 * metrics.cardMarginHorizontal - 12) / 2;
  // A flag that is off leaves false in its place, which the filter below removes. The
  // notifications entry has no flag, so the grid is never empty.
  const actions: (Action | false)[] = [
    createPass && {
      id: 'pass',
      label: t('newPass'),
      icon: 'person-add-alt-1',
      color: palette.brandGreen,
      push: (n) => n.navigate('CreatePass'),
    },
    visitors && {
      id: 'gate',
      label: t('atTheGate'),
      icon: 'doorbell',
      color: palette.amber,
      count: pending,
      push: (n) => n.navigate('Access', { initialTab: 0 }),
    },
    vehicles && {
      id: 'blocking',
      label: t('vehicleBlocking'),
      icon: 'car-crash',
      color: palette.dangerRed,
      push: (n) => n.navigate('Vehicles', { focusLookup: true }),
    },
    pettyCash && {
      id: 'pettyCash',
      label: t('pettyCash'),
      icon: 'account-balance-wallet',
      color: palette.teal,
      count: awaitingMe,
      push: (n) => n.navigate('PettyCash'),
    },
    statements && {
      id: 'statements',
      label: t('myStatements'),
      icon: 'receipt-long',
      color: palette.infoBlue,
      push: (n) => n.navigate('Statements'),
    },
    notices && {
      id: 'notices',
      label: t('notices'),
      icon: 'campaign',
      color: palette.deepGreen,
      push: (n) => n.navigate('Notices'),
    },
    {
      id: 'notifications',
      label: t('notifications'),
      icon: 'notifications-none',
      color: palette.violet,
      count: unreadNotifications,
      push: (n) => n.navigate('Notifications'),
    },
  ];
  return (
    <View testID="dashboard actions">
      <SectionTitle title={t('quickActions')} />
      <View style={styles.grid}>
        {actions
          .filter((action): action is Action => action !== false)
          .map((action) => (
            <View key={action.id} style={{ width: tileWidth }}>
              <ActionTile
                icon={action.icon}
                label={action.label}
                color={action.color}
                count={action.count}
                onTap={() => open(action.push)}
              />
            </View>
          ))}
      </View>
    </View>
  );
});

/**
 * Wrapping is what forms the rows, as the tiles are laid out in a single run.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: metrics.cardMarginHorizontal,
    paddingTop: 4,
  },
});

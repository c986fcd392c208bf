import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { metrics, palette } from '../../core/theme';
import { ActionTile, type IconName, SectionTitle } from '../../widgets/common';

import type { Navigation, Opener } from './navigation';

interface Action {
  label: string;
  icon: IconName;
  color: string;
  count?: number;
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
  const { width } = useWindowDimensions();
  const tileWidth = (width - 2 * metrics.cardMarginHorizontal - 12) / 2;
  const actions: (Action | false)[] = [
    createPass && {
      label: 'New visitor pass',
      icon: 'person-add-alt-1',
      color: palette.brandGreen,
      push: (n) => n.navigate('CreatePass'),
    },
    visitors && {
      label: 'At the gate',
      icon: 'doorbell',
      color: palette.amber,
      count: pending,
      push: (n) => n.navigate('Access', { initialTab: 0 }),
    },
    vehicles && {
      label: 'Vehicle blocking you?',
      icon: 'car-crash',
      color: palette.dangerRed,
      push: (n) => n.navigate('Vehicles', { focusLookup: true }),
    },
    pettyCash && {
      label: 'Petty cash',
      icon: 'account-balance-wallet',
      color: palette.teal,
      count: awaitingMe,
      push: (n) => n.navigate('PettyCash'),
    },
    statements && {
      label: 'My statements',
      icon: 'receipt-long',
      color: palette.infoBlue,
      push: (n) => n.navigate('Statements'),
    },
    notices && {
      label: 'Notices',
      icon: 'campaign',
      color: palette.deepGreen,
      push: (n) => n.navigate('Notices'),
    },
    {
      label: 'Notifications',
      icon: 'notifications-none',
      color: palette.violet,
      count: unreadNotifications,
      push: (n) => n.navigate('Notifications'),
    },
  ];
  return (
    <View testID="dashboard actions">
      <SectionTitle title="Quick actions" />
      <View style={styles.grid}>
        {actions
          .filter((action): action is Action => action !== false)
          .map((action) => (
            <View key={action.label} style={{ width: tileWidth }}>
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

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: metrics.cardMarginHorizontal,
    paddingTop: 4,
  },
});

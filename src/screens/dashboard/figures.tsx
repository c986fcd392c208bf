/*
 * Draws the row of four figures shown over the header, in one version for a flat and another for
 * the whole society. Counts held as numbers turn green at zero, while figures held as text are
 * shown unchanged, with a dash for an empty one. Only the flat's tiles lead anywhere when tapped.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { FlatFigures, SocietyFigures } from '../../core/api/resident';
import { palette } from '../../core/theme';
import { StatTile, Surface } from '../../widgets/common';

import type { Opener } from './navigation';

/**
 * For example, 0 at the gate is drawn green and 2 in the amber passed as the alternative.
 */
const zeroColour = (value: number, otherwise: string) => (value === 0 ? palette.brandGreen : otherwise);
/** A figure written out as the portal sent it; a dash when it sent none. */
const asSent = (value: string) => value || '-';

export const FlatFigureTiles = memo(function FlatFigureTiles({
  figures,
  visitors,
  open,
}: {
  /**
   * Visitors and at-gate are converted from numbers here, but staff and vehicles are already text;
   * a staff figure of "0" is not empty, so it stays "0" and does not become a dash.
   */
  figures: FlatFigures;
  visitors: boolean;
  open: Opener;
}) {
  const { t } = useTranslation('home');
  // Builds the tap handler for one access tab, or none at all when the user may not see visitors,
  // which leaves those three tiles without an action. The numbers passed in are tab positions on
  // the access screen, so they must change if its tabs are reordered.
  const access = (initialTab: number) =>
    visitors ? () => open((n) => n.navigate('Access', { initialTab })) : undefined;
  return (
    <Surface padding={{ horizontal: 8, vertical: 14 }}>
      <View style={styles.figures} testID="dashboard figures">
        <StatTile
          label={t('figureVisitors')}
          value={String(figures.visitors)}
          icon="badge"
          color={zeroColour(figures.visitors, palette.infoBlue)}
          onTap={access(3)}
        />
        <StatTile
          label={t('figureAtGate')}
          value={String(figures.atGate)}
          icon="doorbell"
          color={zeroColour(figures.atGate, palette.amber)}
          onTap={access(0)}
        />
        <StatTile
          label={t('figureStaff')}
          value={asSent(figures.staff)}
          icon="cleaning-services"
          color={palette.infoBlue}
          onTap={access(2)}
        />
        <StatTile
          label={t('figureVehicles')}
          value={asSent(figures.vehicles)}
          icon="directions-car"
          color={palette.deepGreen}
          onTap={() => open((n) => n.navigate('Vehicles', { focusLookup: false }))}
        />
      </View>
    </Surface>
  );
});

/**
 * Takes no opener, and its colours are fixed whatever the values.
 */
export const SocietyFigureTiles = memo(function SocietyFigureTiles({ figures }: { figures: SocietyFigures }) {
  const { t } = useTranslation('home');
  return (
    <Surface padding={{ horizontal: 8, vertical: 14 }}>
      <View style={styles.figures} testID="dashboard figures">
        <StatTile
          label={t('figureMembers')}
          value={asSent(figures.members)}
          icon="people-outline"
          color={palette.brandGreen}
        />
        <StatTile
          label={t('figureVehicles')}
          value={asSent(figures.vehicles)}
          icon="directions-car"
          color={palette.deepGreen}
        />
        <StatTile
          label={t('figureGate')}
          value={asSent(figures.pendingPasses)}
          icon="qr-code-2"
          color={palette.amber}
        />
        <StatTile
          label={t('figureApprovals')}
          value={asSent(figures.pendingStaff)}
          icon="how-to-reg"
          color={palette.infoBlue}
        />
      </View>
    </Surface>
  );
});

/**
 * Shared by both versions, so they keep the same layout in the header's overlap.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row' },
});

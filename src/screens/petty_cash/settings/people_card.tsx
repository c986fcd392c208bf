/*
 * Shows a list of chosen people as removable tags and keeps no selection of its own. The ids come
 * in from the parent, names are looked up in the users map, and each removal goes back as a
 * complete new list for the parent to store. Adding people is left to onChoose.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PettyCashUser } from '../../../core/api/petty_cash';
import { i18n } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { AppText, Avatar, IconAction, RemovableTag, Surface } from '../../../widgets/common';

interface PeopleCardProps {
  /**
   * Tags appear in this order, and each id serves as a React key, so it should occur once.
   */
  ids: readonly number[];
  users: ReadonlyMap<number, PettyCashUser>;
  /**
   * Receives the ids that remain, not the one removed: taking 7 out of [4, 7, 9] passes [4, 9].
   */
  onChange: (ids: number[]) => void;
  onChoose: () => void;
  label: string;
  /** The name of the button that opens the picker. */
  chooseLabel: string;
}

/** The chosen makers or checkers, each removable, and the button that opens the picker. */
export function PeopleCard({ ids, users, onChange, onChoose, label, chooseLabel }: PeopleCardProps) {
  const { t } = useTranslation('pettyCash', { i18n });
  return (
    // The list and its remove buttons, with the picker's button beside them rather than around them.
    <Surface
      padding={12}
      action={
        <IconAction
          icon="person-add"
          iconColor={palette.deepGreen}
          accessibilityLabel={chooseLabel}
          onPress={onChoose}
        />
      }
    >
      <View style={styles.people} accessibilityLabel={label}>
        <View style={[styles.grow, styles.chips]}>
          {ids.length === 0 ? (
            <AppText style={styles.nobody}>{t('nobodySelected')}</AppText>
          ) : (
            ids.map((id) => {
              // An id may have no entry in the map, and a full name may be empty; || covers both,
              // where ?? would let the empty name through. The person then appears under their
              // number and can still be removed.
              const shown = users.get(id)?.fullName || t('userNumber', { id });
              return (
                <RemovableTag
                  key={id}
                  label={shown}
                  leading={<Avatar name={shown} size={24} />}
                  onRemove={() => onChange(ids.filter((other) => other !== id))}
                />
              );
            })
          )}
        </View>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  people: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  nobody: { fontSize: 14, color: palette.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

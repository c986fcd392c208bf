/*
 * Lets the user tick people from a searchable list and returns the ids in one go. Ticks live in a
 * local copy and the search text in a separate state, so filtering changes which rows are drawn
 * but not what is chosen. Each row reports its id to toggle, and the button in the head passes the
 * copy to onDone.
 */
import type { TFunction } from 'i18next';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import type { PettyCashUser } from '../../../core/api/petty_cash';
import { i18n } from '../../../core/i18n';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { AppText, Avatar, FilledButton, TextField } from '../../../widgets/common';

/**
 * Builds a row's second line from the parts that are not empty, so no stray separators appear. A
 * role "Member" with no designation and a flat gives the role, one dot and the flat's text. The
 * flat is translated only when present, as the wording would otherwise stand there without a
 * number.
 */
function subtitle(t: TFunction<'pettyCash'>, user: PettyCashUser): string {
  const flat = user.flatNumber;
  return [user.roleName, user.committeeDesignation, flat ? t('flat', { flat }) : '']
    .filter((part) => part !== '')
    .join(' · ');
}

interface UserPickerProps {
  /** Whom the sheet chooses; its title says so. */
  title: 'chooseMakers' | 'chooseCheckers';
  users: readonly PettyCashUser[];
  /**
   * Read once, when the sheet first mounts; later changes to this prop do not alter the ticks.
   */
  selected: readonly number[];
  onDone: (ids: number[]) => void;
}

/** A sheet of the users to tick, searched by name, flat or username; "Done" hands back the ticked ids. */
export function UserPicker({ title, users, selected, onDone }: UserPickerProps) {
  const { t } = useTranslation('pettyCash', { i18n });
  const { height } = useWindowDimensions();
  // A copy, so the caller's list stays untouched until the button is pressed. Ids that match no
  // user remain in it, are counted on the button and are handed back.
  const [copy, setCopy] = useState([...selected]);
  // Holds lower-case text, which the filter relies on: it lowers the users' fields but not the
  // query.
  const [query, setQuery] = useState('');
  // An empty query returns the users array itself. Otherwise a match anywhere in one of the three
  // fields is enough, so "b-1" finds flat "B-12". Spaces are not trimmed and count as part of the
  // search.
  const shown = useMemo(
    () =>
      query === ''
        ? users
        : users.filter((u) => [u.fullName, u.flatNumber, u.username].some((v) => v.toLowerCase().includes(query))),
    [users, query],
  );
  // Works from the latest ids, so quick taps build on each other. Order follows ticking: unticking
  // 4 in [4, 7] leaves [7], and ticking it again gives [7, 4].
  const toggle = (id: number) =>
    setCopy((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  // The sheet takes 80% of the window height, for instance 640 of 800, so it keeps its size as the
  // search shortens the list. The count on the button covers ticked people whom the search
  // currently hides.
  return (
    <View style={[styles.picker, { height: height * 0.8 }]}>
      <View style={styles.pickerHead}>
        <AppText style={styles.pickerTitle} accessibilityRole="header">
          {t(title)}
        </AppText>
        <FilledButton compact label={t('done', { chosen: copy.length })} onPress={() => onDone(copy)} />
      </View>
      <TextField
        icon="search"
        placeholder={t('searchUsers')}
        accessibilityLabel={t('searchUsers')}
        value={query}
        onChangeText={(text) => setQuery(text.toLowerCase())}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {shown.map((user, index) => (
          <UserRow key={`${user.id}#${index}`} user={user} ticked={copy.includes(user.id)} onToggle={toggle} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The whole row acts as the checkbox. The drawn one ignores touches, letting them reach the row,
 * and is hidden from Android's accessibility tree so that the person is not announced as two
 * controls.
 */
function UserRow({ user, ticked, onToggle }: { user: PettyCashUser; ticked: boolean; onToggle: (id: number) => void }) {
  const { t } = useTranslation('pettyCash', { i18n });
  const name = user.fullName;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={ticked}
      onPress={() => onToggle(user.id)}
      android_ripple={{ color: withOpacity(palette.deepGreen, 0.1) }}
      style={styles.pickerRow}
    >
      <Avatar name={name} size={40} />
      <View style={styles.grow}>
        <AppText style={styles.pickerName} numberOfLines={1}>
          {name}
        </AppText>
        <AppText style={styles.pickerSub} numberOfLines={1}>
          {subtitle(t, user)}
        </AppText>
      </View>
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Checkbox.Android status={ticked ? 'checked' : 'unchecked'} color={palette.brandGreen} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  picker: { paddingHorizontal: 16, paddingBottom: 16 },
  pickerHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  pickerTitle: { flex: 1, fontSize: 20, fontWeight: metrics.extraBold, color: palette.ink },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  pickerName: { fontSize: metrics.listTitleSize, fontWeight: metrics.bold, color: palette.ink },
  pickerSub: { marginTop: 1, fontSize: 12.5, color: palette.muted },
});

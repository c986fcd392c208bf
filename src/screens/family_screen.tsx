/*
 * Lists the people of a flat and lets a resident add, change or remove them. `AsyncView` loads the
 * members and hands them to the builder, which draws either the empty view or the rows. Adding and
 * editing share one sheet, while removal goes through a question and then `submit`. None of them
 * touches the rows on screen: after a change they ask the view's handle to refresh, so the list
 * shown is the one the portal returns.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type FamilyMember, loadFamily, removeFamilyMember } from '../core/api/resident';
import { joined } from '../core/format';
import { i18n } from '../core/i18n';
import { failureOutcome, type KnownFailures, outcomeText, successOutcome } from '../core/outcome';
import { relationLabel } from '../core/relations';
import { metrics, palette } from '../core/theme';
import {
  AsyncView,
  type AsyncViewHandle,
  confirm,
  EmptyView,
  materialIcon,
  RowTile,
  showSheet,
  showSnack,
  useScreen,
  useSubmit,
} from '../widgets/common';

import { FamilyForm } from './family/family_form';
import { MemberMenu } from './family/member_menu';

/**
 * The lines are functions, so each is translated when a failure is worded and not once when the
 * module loads.
 */
const removeFailures: KnownFailures = {
  general: () => i18n.t('home:removeFailed'),
  status: { 404: () => i18n.t('home:memberGone') },
};

/** The present parts of a member's details, in the order a person reads them. */
function details(member: FamilyMember): string {
  // Absent parts become empty strings and drop out of the result. A son aged 12 with no blood
  // group or contact reads 'Son · 12 yrs'; an age of 0 counts as absent.
  return joined([
    relationLabel(member.relation),
    member.age > 0 ? i18n.t('home:ageYears', { age: member.age }) : '',
    member.bloodGroup,
    member.contact,
  ]);
}

/** The people living in the flat, kept in a bottom-sheet form. */
export function FamilyScreen() {
  const { t } = useTranslation('home');
  const navigation = useNavigation();
  // The stack's title, in the language on show.
  useLayoutEffect(() => navigation.setOptions({ title: t('familyTitle') }), [navigation, t]);
  const ctx = useScreen();
  const { submit } = useSubmit(ctx);
  const insets = useSafeAreaInsets();
  // The screen reaches down behind the navigation bar.
  const fabBottom = insets.bottom + metrics.fabMargin;
  // The button's offset, its height and one more margin, so the last row can be scrolled clear of
  // the floating button.
  const listBottom = fabBottom + metrics.fabHeight + metrics.fabMargin;
  const viewKey = useRef<AsyncViewHandle>(null);

  // Called without a member it adds one; with a member it edits that one.
  const edit = useCallback(
    async (member?: FamilyMember) => {
      const saved = await showSheet<boolean>(ctx, (close) => <FamilyForm member={member} close={close} />);
      // Only an explicit `true` from the form reloads. A sheet that was merely closed leaves the
      // list alone, and the screen may have gone while the sheet was open.
      if (saved === true && ctx.mounted) void viewKey.current?.refresh();
    },
    [ctx],
  );

  const remove = useCallback(
    async (member: FamilyMember) => {
      const { name } = member;
      const removed = () => t('memberRemoved', { name });
      const sure = await confirm(ctx, t('removeQuestion', { name }), t('removeWarning'), t('remove'), true);
      // The wait for an answer can outlast the screen, so a late yes on an unmounted screen sends
      // nothing.
      if (!sure || !ctx.mounted) return;
      await submit(() => removeFamilyMember(member), {
        success: (said) =>
          outcomeText(
            // The app knows what happened: its own line, in English too when the portal says nothing.
            successOutcome({ message: said.message }, { line: removed, general: removed }),
          ),
        done: () => void viewKey.current?.refresh(),
        quiet: true,
        // A 404 gets its own line, that the member is gone; other failures fall back to the
        // general one.
        failed: (error) => showSnack(ctx, outcomeText(failureOutcome(error, removeFailures)), { error: true }),
      });
    },
    [ctx, submit, t],
  );

  // The add button sits beside `AsyncView`, not in its builder, so it does not depend on the list
  // having loaded. Row keys join id and index, which keeps them distinct even if an id came twice.
  return (
    <View style={styles.page}>
      <AsyncView
        ref={viewKey}
        load={loadFamily}
        builder={(members, reload, refreshControl) =>
          members.length === 0 ? (
            <View style={[styles.fill, { paddingBottom: listBottom }]}>
              <EmptyView icon="family-restroom" title={t('noFamily')} message={t('noFamilyMessage')} />
            </View>
          ) : (
            <FlatList
              data={members}
              keyExtractor={(member, index) => `${member.id}#${index}`}
              renderItem={({ item }) => (
                <RowTile
                  icon="person"
                  color={palette.brandGreen}
                  title={item.name}
                  subtitle={details(item)}
                  onTap={() => void edit(item)}
                  action={
                    <MemberMenu name={item.name} onEdit={() => void edit(item)} onRemove={() => void remove(item)} />
                  }
                />
              )}
              refreshControl={refreshControl}
              contentContainerStyle={[styles.list, { paddingBottom: listBottom }]}
            />
          )
        }
      />
      <FAB
        icon={materialIcon('person-add')}
        label={t('addMember')}
        color="#FFFFFF"
        onPress={() => void edit()}
        style={[styles.fab, { bottom: fabBottom }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  list: { paddingTop: 8 },
  fill: { flex: 1 },
  fab: {
    position: 'absolute',
    right: metrics.fabMargin,
    backgroundColor: palette.brandGreen,
    borderRadius: metrics.fabRadius,
  },
});

import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type FamilyMember, loadFamily, removeFamilyMember } from '../core/api/resident';
import { joined } from '../core/format';
import { metrics, palette } from '../core/theme';
import {
  AsyncView,
  type AsyncViewHandle,
  confirm,
  EmptyView,
  materialIcon,
  RowTile,
  showSheet,
  useScreen,
  useSubmit,
} from '../widgets/common';

import { FamilyForm } from './family/family_form';
import { MemberMenu } from './family/member_menu';

// The portal normally says what happened; this covers an answer without a message.
const REMOVED = 'Removed.';

/** The present parts of a member's details, in the order a person reads them. */
function details(member: FamilyMember): string {
  return joined([member.relation, member.age > 0 ? `${member.age} yrs` : '', member.bloodGroup, member.contact]);
}

/** The people living in the flat, kept in a bottom-sheet form. */
export function FamilyScreen() {
  const ctx = useScreen();
  const { submit } = useSubmit(ctx);
  const insets = useSafeAreaInsets();
  // The screen reaches down behind the navigation bar.
  const fabBottom = insets.bottom + metrics.fabMargin;
  const listBottom = fabBottom + metrics.fabHeight + metrics.fabMargin;
  const viewKey = useRef<AsyncViewHandle>(null);

  const edit = useCallback(
    async (member?: FamilyMember) => {
      const saved = await showSheet<boolean>(ctx, (close) => <FamilyForm member={member} close={close} />);
      if (saved === true && ctx.mounted) void viewKey.current?.refresh();
    },
    [ctx],
  );

  const remove = useCallback(
    async (member: FamilyMember) => {
      const sure = await confirm(
        ctx,
        `Remove ${member.name}?`,
        'They will no longer be listed as a resident of your flat.',
        'Remove',
        true,
      );
      if (!sure || !ctx.mounted) return;
      await submit(() => removeFamilyMember(member), {
        success: (said) => said.message || REMOVED,
        done: () => void viewKey.current?.refresh(),
      });
    },
    [ctx, submit],
  );

  return (
    <View style={styles.page}>
      <AsyncView
        ref={viewKey}
        load={loadFamily}
        builder={(members, reload, refreshControl) =>
          members.length === 0 ? (
            <View style={[styles.fill, { paddingBottom: listBottom }]}>
              <EmptyView
                icon="family-restroom"
                title="No family members yet"
                message="Add the people living in your flat. Their mobile numbers can then be used to sign in with OTP and to approve visitors."
              />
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
        label="Add member"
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

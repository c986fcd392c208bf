/*
 * Draws a heading that folds a list of committee contacts in and out. The open state sits in a
 * module-level observable instead of component state: pressing the heading writes it, and the
 * subscription redraws the list. Each contact becomes a row with an avatar, an optional detail
 * line and an optional call button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CommitteeContact } from '../../core/api/resident';
import { joined } from '../../core/format';
import { Observable, useValue } from '../../core/observable';
import { metrics, palette } from '../../core/theme';
import { AppText, Avatar, openPhone, SectionTitle, Surface, TonalButton } from '../../widgets/common';

/** Whether the committee contacts are expanded; shared by every dashboard and outliving them. */
export const contactsOpen = new Observable<boolean>(false, true);

/**
 * An empty list would still draw the heading, so the parent leaves the section out when there are
 * no contacts.
 */
export const Contacts = memo(function Contacts({ contacts }: { contacts: CommitteeContact[] }) {
  const { t } = useTranslation('home');
  // Subscribes this component, so a press redraws it even though its props, which memo compares,
  // have not changed.
  const expanded = useValue(contactsOpen);
  return (
    <View testID="dashboard contacts">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('committeeContacts')}
        aria-expanded={expanded}
        onPress={() => {
          // Flips the value seen at the last render; the icon and the accessibility state follow
          // from the same value.
          contactsOpen.value = !expanded;
        }}
        style={styles.contactsHeading}
      >
        <View style={styles.fill}>
          <SectionTitle title={t('committeeContacts')} />
        </View>
        <MaterialIcons
          name={expanded ? 'remove-circle-outline' : 'add-circle-outline'}
          size={24}
          color={palette.muted}
        />
      </Pressable>
      {expanded ? (
        <Surface
          margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }}
          padding={0}
        >
          {contacts.map((contact, index) => {
            // A contact without a mobile number gets no call button, as there is nothing to dial.
            const { fullName: name, flatNumber: flat, mobileNumber: mobile } = contact;
            // The flat is worded only when there is one; if the joined result is empty, the row
            // shows the name alone.
            const line = joined([contact.designation, flat ? t('flat', { flat }) : '']);
            // The index keeps keys distinct when two contacts share a name, as in "Asha#0" and
            // "Asha#1".
            return (
              <Fragment key={`${name}#${index}`}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <View style={styles.contact}>
                  <Avatar name={name} size={44} />
                  <View style={styles.fill}>
                    <AppText style={styles.contactName} numberOfLines={1}>
                      {name}
                    </AppText>
                    {/* Wraps: beside the call button a designation and flat may not fit one line. */}
                    {line ? <AppText style={styles.muted}>{line}</AppText> : null}
                  </View>
                  {mobile ? (
                    <TonalButton
                      label={t('call')}
                      icon="call"
                      color={palette.brandGreen}
                      onPress={() => void openPhone(mobile)}
                      testID={`call ${name}`}
                    />
                  ) : null}
                </View>
              </Fragment>
            );
          })}
        </Surface>
      ) : null}
    </View>
  );
});

/**
 * The divider's indent follows the row's measures: 14 of padding, a 44 avatar and a 14 gap put the
 * name at 72, so a line starting at 70 runs under the text and not the avatar. Change them
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  muted: { fontSize: 13, color: palette.muted },
  contactsHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: metrics.minTouchTarget,
    paddingRight: metrics.cardMarginHorizontal,
  },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  contactName: { fontSize: 15, fontWeight: metrics.extraBold, color: palette.ink },
  divider: { height: metrics.dividerWidth, backgroundColor: palette.line, marginLeft: 70 },
});

/*
 * Draws the parts of the pass form: category and platform choice, a note for delivery and cab
 * windows, visitor details, validity and remarks. None of the parts keeps state of its own; values
 * are read from the `form` object that `usePassForm` returns, and edits go back through its
 * setters, so the parts must be handed the same object to agree with each other. Dates and
 * duration are changed only through `chooseDuration` and `pick`, which keep the chosen chip, the
 * start and the end in step. Text is held as typed and is tidied only when `toForm` builds the
 * request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtDateTime, toServerDateTime } from '../../../core/format';
import { metrics, palette } from '../../../core/theme';
import { deliveryPlatforms, visitorCategories } from '../../../core/visitor_types';
import {
  AppText,
  ChoiceChip,
  Icon,
  IconAction,
  IconBubble,
  type IconName,
  Surface,
  SwitchRow,
  TextField,
} from '../../../widgets/common';

import { DURATIONS, MAX_PERSONS, MIN_PERSONS, type PassFormState } from './pass_form';

/**
 * The header role lets screen reader users jump from one part of the form to the next, which plain
 * bold text would not.
 */
export function Section({ title }: { title: string }) {
  return (
    <AppText style={styles.section} accessibilityRole="header">
      {title}
    </AppText>
  );
}

/** Who is coming, and for a delivery, from which platform. */
export function WhoIsComing({ form }: { form: PassFormState }) {
  const { t } = useTranslation('visitors');
  // A tile sets only the category. The platform stays in the form while its chips are hidden, so
  // going from delivery to guest and back finds the earlier choice still selected. For a delivery,
  // `toForm` sends the platform's key as the category and 'ecom' itself is not sent.
  return (
    <>
      <Section title={t('whoIsComing')} />
      <View style={styles.grid}>
        {visitorCategories.map((c) => (
          <CategoryTile
            key={c.key}
            label={c.label}
            icon={c.icon}
            selected={form.cat === c.key}
            onPress={() => form.setCat(c.key)}
          />
        ))}
      </View>

      {form.isDelivery ? (
        <>
          <Section title={t('whichPlatform')} />
          <View style={styles.chips}>
            {deliveryPlatforms.map((p) => (
              <ChoiceChip
                key={p.key}
                label={p.label}
                selected={form.platform === p.key}
                onPress={() => form.setPlatform(p.key)}
              />
            ))}
          </View>
        </>
      ) : null}
    </>
  );
}

/** What security does with a delivery or cab window, in place of the visitor's details. */
export function WindowNote({ form }: { form: PassFormState }) {
  const { t } = useTranslation('visitors');
  // Icon and text depend on `isDelivery` alone, so every other category gets the cab note. Render
  // this only while `windowOnly` holds; for a guest it would talk about a cab.
  return (
    <Surface color={palette.mint} margin={{ top: 14 }}>
      <View style={styles.infoRow}>
        <IconBubble icon={form.isDelivery ? 'local-shipping' : 'local-taxi'} size={44} background="#FFFFFF" />
        <AppText style={styles.infoText}>
          {form.isDelivery ? t('deliveryNote', { platform: form.platformLabel }) : t('cabNote')}
        </AppText>
      </View>
    </Surface>
  );
}

/**
 * Text goes into the form exactly as typed. Capitalisation here is only a keyboard hint; `toForm`
 * does the trimming and upper-casing, so " ka01 " is sent as "KA01". Values entered here are still
 * sent if the category later changes to one that shows a note instead.
 */
export function VisitorDetails({ form }: { form: PassFormState }) {
  const { t } = useTranslation('visitors');
  const { persons, setPersons } = form;
  // The stepper keeps persons within 1 to 20 twice over: the buttons are disabled at the ends, and
  // the updaters clamp as well. The updaters work from the latest value, so two quick taps on plus
  // at 19 give 20 and then 20 again, even if the second lands before the button is redrawn as
  // disabled.
  return (
    <>
      <Section title={t('visitorDetails')} />
      <TextField
        label={t('visitorName')}
        icon="person"
        value={form.name}
        onChangeText={form.setName}
        autoCapitalize="words"
      />
      <TextField
        label={t('mobileNumber')}
        icon="phone"
        value={form.mobile}
        onChangeText={form.setMobile}
        keyboardType="phone-pad"
      />
      <View style={styles.vehicleRow}>
        <View style={styles.fill}>
          <TextField
            label={t('vehicleNo')}
            icon="directions-car"
            value={form.vehicle}
            onChangeText={form.setVehicle}
            autoCapitalize="characters"
            autoCorrect={false}
          />
        </View>
        <View style={styles.stepper}>
          <IconAction
            icon="remove"
            mode="outlined"
            disabled={persons < MIN_PERSONS + 1}
            onPress={() => setPersons((n) => Math.max(MIN_PERSONS, n - 1))}
            accessibilityLabel={t('fewerPersons')}
          />
          <View style={styles.count} accessibilityLabel={t('personsCount', { number: persons })}>
            <AppText style={styles.countValue}>{String(persons)}</AppText>
            <AppText style={styles.countCaption}>{t('persons')}</AppText>
          </View>
          <IconAction
            icon="add"
            mode="outlined"
            disabled={persons >= MAX_PERSONS}
            onPress={() => setPersons((n) => Math.min(MAX_PERSONS, n + 1))}
            accessibilityLabel={t('morePersons')}
          />
        </View>
      </View>
      <TextField label={t('purposeOfVisit')} icon="info-outline" value={form.purpose} onChangeText={form.setPurpose} />
    </>
  );
}

/** The duration chips, the start and the end, and for a pass whether it serves several entries. */
export function Validity({ form }: { form: PassFormState }) {
  const { t } = useTranslation('visitors');
  // A chip is lit only when `hours` equals its number. Picking a start or end by hand clears
  // `hours`, and a renewed pass that ran 3 hours matches no chip, so no chip lit is a normal
  // state. A chip counts from a start that is still ahead, otherwise from now: start tomorrow
  // 10:00 and 4 hours ends at 14:00. Moving the start to 18:00 when the end was 16:00 pushes the
  // end to 20:00.
  return (
    <>
      <Section title={t('howLong')} />
      <View style={styles.chips}>
        {DURATIONS.map((n) => (
          <ChoiceChip
            key={n}
            label={n === 168 ? t('sevenDays') : t('hours', { number: n })}
            selected={form.hours === n}
            onPress={() => form.chooseDuration(n)}
          />
        ))}
      </View>

      <Surface margin={{ top: 14 }} padding={{ horizontal: 16, vertical: 6 }}>
        <WhenRow
          label={t('starts')}
          icon="play-circle"
          color={palette.brandGreen}
          at={form.from}
          onPress={() => void form.pick(true)}
        />
        <View style={styles.divider} />
        <WhenRow
          label={t('ends')}
          icon="stop-circle"
          color={palette.dangerRed}
          at={form.until}
          onPress={() => void form.pick(false)}
        />
        {form.windowOnly ? null : (
          <>
            <View style={styles.divider} />
            <SwitchRow
              icon="repeat"
              label={t('multipleEntries')}
              detail={t('multipleEntriesLine')}
              value={form.multiple}
              onValueChange={form.setMultiple}
            />
          </>
        )}
      </Surface>
    </>
  );
}

/**
 * Does not depend on the category, so it fits both the visitor and the window variants of the
 * form.
 */
export function Remarks({ form }: { form: PassFormState }) {
  const { t } = useTranslation('visitors');
  return (
    <View style={styles.remarks}>
      <TextField
        label={t('remarks')}
        icon="notes"
        value={form.remarks}
        onChangeText={form.setRemarks}
        multiline
        numberOfLines={2}
      />
    </View>
  );
}

function CategoryTile({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: IconName;
  /**
   * Drives the checked state, the background, the icon colour and the label colour together. They
   * must change as one, since a white label on the white idle tile would vanish.
   */
  selected: boolean;
  onPress: () => void;
}) {
  // The gap between tiles is padding inside the cell, which counts towards its width, so three
  // cells of 33.333% fit in a row. A `gap` on the grid would come on top of that and push the
  // third tile to the next line.
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={label}
        aria-checked={selected}
        onPress={onPress}
        style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle]}
      >
        <Icon name={icon} size={28} color={selected ? 'white' : palette.brandGreen} />
        <AppText style={[styles.tileLabel, selected && styles.tileLabelSelected]} numberOfLines={1}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

function WhenRow({
  label,
  icon,
  color,
  at,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  at: Date;
  /**
   * The result is ignored, so a caller with an async handler such as `pick` discards the promise
   * itself.
   */
  onPress: () => void;
}) {
  const { t } = useTranslation('visitors');
  // Goes through the same conversion that `toForm` uses for sending, so the row shows the time as
  // the server will receive it.
  const shown = fmtDateTime(toServerDateTime(at));
  // The spoken label joins the row's name and its time, because the pressable is read as a single
  // element.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('whenSaid', { label, time: shown })}
      onPress={onPress}
      style={styles.whenRow}
    >
      <Icon name={icon} size={24} color={color} />
      <View style={styles.fill}>
        <AppText style={styles.rowLabel}>{label}</AppText>
        <AppText style={styles.whenValue}>{shown}</AppText>
      </View>
      <MaterialIcons name="edit-calendar" size={22} color={palette.muted} />
    </Pressable>
  );
}

/**
 * The grid's margin of -5 cancels the cells' outer padding of 5, which lines the tiles up with the
 * headings; change both together. The fixed tile height keeps a tile the same size when its 1-wide
 * idle border goes away on selection.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { marginTop: 18, marginBottom: 10, fontSize: 16, fontWeight: metrics.extraBold, color: palette.ink },

  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cell: { width: '33.333%', padding: 5 },
  tile: { height: 88, borderRadius: metrics.cardRadius, alignItems: 'center', justifyContent: 'center', gap: 6 },
  tileIdle: { backgroundColor: 'white', borderWidth: 1, borderColor: palette.line },
  tileSelected: { backgroundColor: palette.deepGreen, boxShadow: `0px 6px 16px ${palette.softShadow}` },
  tileLabel: { fontSize: 13, fontWeight: metrics.bold, color: palette.ink },
  tileLabelSelected: { color: 'white' },

  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },

  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  infoText: { flex: 1, fontSize: 14, lineHeight: 20, color: palette.deepGreen },

  vehicleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', height: 56 },
  count: { minWidth: 44, alignItems: 'center' },
  countValue: { fontSize: 18, fontWeight: metrics.extraBold, color: palette.ink },
  countCaption: { fontSize: 11, color: palette.muted },

  whenRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  rowLabel: { fontSize: metrics.listTitleSize, fontWeight: metrics.bold, color: palette.ink },
  whenValue: { fontSize: 14, color: palette.ink, marginTop: 2 },
  divider: { height: metrics.dividerWidth, backgroundColor: palette.line },

  remarks: { marginTop: 14 },
});

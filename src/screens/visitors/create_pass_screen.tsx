import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { ApiClient, asInt, asStr, type JsonObject } from '../../core/api_client';
import { fmtDateTime, parseServerDate, toServerDateTime } from '../../core/format';
import { metrics, palette } from '../../core/theme';
import {
  deliveryPlatforms,
  type DeliveryPlatformKey,
  isEcomCategory,
  visitorCategories,
  type VisitorCategoryKey,
} from '../../core/visitor_types';
import {
  AppText,
  ChoiceChip,
  errorText,
  FilledButton,
  FormScroll,
  Icon,
  IconAction,
  IconBubble,
  type IconName,
  pickDate,
  pickTime,
  type ResultParams,
  showSnack,
  Surface,
  SwitchRow,
  TextField,
  useCloseScreen,
  useScreen,
} from '../../widgets/common';
import type { ScreenProps } from '../routes';

const MIN_PERSONS = 1;
const MAX_PERSONS = 20;
const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;
/** How far ahead the date picker reaches. */
const DAYS_AHEAD = 60;
/** Where a start picked after the end moves the end: this many hours after the new start. */
const HOURS_AFTER_NEW_START = 2;

const DURATIONS = [2, 4, 8, 24, 168] as const;
const durationLabel = (hours: number) => (hours === 168 ? '7 days' : `${hours} hours`);

const END_BEFORE_START = 'The pass must end after it starts.';
// The portal normally says what happened; this covers an answer without a message.
const DONE = 'Done.';

const afterHours = (from: Date, hours: number) => new Date(from.getTime() + hours * HOUR_MS);

/** Opened with `renew`, the form starts as that pass stood, with the same length of validity from now. */
export interface CreatePassParams extends ResultParams {
  renew?: JsonObject;
}

interface _Start {
  cat: VisitorCategoryKey;
  platform: DeliveryPlatformKey;
  name: string;
  mobile: string;
  vehicle: string;
  purpose: string;
  remarks: string;
  persons: number;
  multiple: boolean;
  hours: number | undefined;
  from: Date;
  until: Date;
}

const DEFAULT_HOURS = 4;

/** The form's first values: empty, or those of the pass being renewed with fresh dates. */
function _startFrom(pass: JsonObject | undefined, now: Date): _Start {
  const start: _Start = {
    cat: 'guest',
    platform: 'blinkit',
    name: '',
    mobile: '',
    vehicle: '',
    purpose: '',
    remarks: '',
    persons: 1,
    multiple: false,
    hours: DEFAULT_HOURS,
    from: now,
    until: afterHours(now, DEFAULT_HOURS),
  };
  if (!pass) return start;
  const category = asStr(pass.category);
  if (isEcomCategory(category)) {
    start.cat = 'ecom';
    start.platform = category;
  } else if (category === 'cab' || category === 'service') {
    start.cat = category;
  }
  start.name = asStr(pass.visitor_name);
  start.mobile = asStr(pass.mobile);
  start.vehicle = asStr(pass.vehicle_number);
  start.purpose = asStr(pass.purpose);
  start.remarks = asStr(pass.remarks);
  start.persons = Math.min(MAX_PERSONS, Math.max(MIN_PERSONS, asInt(pass.persons)));
  start.multiple = asStr(pass.pass_type) === 'multiple';
  // As long as the old pass ran, from now; a length the form cannot offer falls back to the default.
  const ran =
    (parseServerDate(asStr(pass.valid_until))?.getTime() ?? NaN) -
    (parseServerDate(asStr(pass.valid_from))?.getTime() ?? NaN);
  if (ran > 0 && ran <= DAYS_AHEAD * DAY_MS) {
    const hours = ran / HOUR_MS;
    start.hours = DURATIONS.find((n) => n === hours);
    start.until = new Date(now.getTime() + ran);
  }
  return start;
}

/** A resident announces a visitor: a guest or service pass with a QR, or a delivery or cab window. */
export function CreatePassScreen({ navigation, route }: ScreenProps<'CreatePass'>) {
  const ctx = useScreen();
  const params = route.params as CreatePassParams | undefined;
  const close = useCloseScreen<boolean>(navigation, params);
  const [start] = useState(() => _startFrom(params?.renew, new Date()));
  const [cat, setCat] = useState<VisitorCategoryKey>(start.cat);
  const [platform, setPlatform] = useState<DeliveryPlatformKey>(start.platform);
  const [name, setName] = useState(start.name);
  const [mobile, setMobile] = useState(start.mobile);
  const [vehicle, setVehicle] = useState(start.vehicle);
  const [purpose, setPurpose] = useState(start.purpose);
  const [remarks, setRemarks] = useState(start.remarks);
  const [persons, setPersons] = useState(start.persons);
  const [multiple, setMultiple] = useState(start.multiple);
  const [hours, setHours] = useState<number | undefined>(start.hours);
  const [from, setFrom] = useState(start.from);
  const [until, setUntil] = useState(start.until);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const picking = useRef(false);

  useLayoutEffect(() => navigation.setOptions({ title: 'New visitor pass' }), [navigation]);

  const isDelivery = cat === 'ecom';
  const windowOnly = isDelivery || cat === 'cab';
  const category = isDelivery ? platform : cat;
  const platformLabel = deliveryPlatforms.find((p) => p.key === platform)?.label ?? platform;

  const chooseDuration = (n: number) => {
    // A start already set later than now stays, so a pass for tomorrow is a start and one chip.
    const now = new Date();
    const start = from > now ? from : now;
    setHours(n);
    setFrom(start);
    setUntil(afterHours(start, n));
  };

  const pick = async (start: boolean) => {
    // A second tap while a picker is open must not stack another one.
    if (picking.current) return;
    picking.current = true;
    try {
      const current = start ? from : until;
      const now = Date.now();
      const day = await pickDate(ctx, current, {
        first: new Date(now - DAY_MS),
        last: new Date(now + DAYS_AHEAD * DAY_MS),
      });
      if (!day || !ctx.mounted) return;
      const time = await pickTime(ctx, { hours: current.getHours(), minutes: current.getMinutes() });
      if (!time || !ctx.mounted) return;
      const value = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, 0, 0);
      setHours(undefined);
      if (start) {
        setFrom(value);
        setUntil((end) => (end > value ? end : afterHours(value, HOURS_AFTER_NEW_START)));
      } else {
        setUntil(value);
      }
    } finally {
      picking.current = false;
    }
  };

  const submit = async () => {
    if (sending.current) return;
    if (!(until > from)) {
      showSnack(ctx, END_BEFORE_START, { error: true });
      return;
    }
    Keyboard.dismiss();
    sending.current = true;
    setBusy(true);
    try {
      // Every field goes, also those a window hides, as they last stood.
      const reply = await ApiClient.instance.postForm('/access/passes', {
        category,
        visitor_name: name.trim(),
        mobile: mobile.trim(),
        vehicle_number: vehicle.trim().toUpperCase(),
        purpose: purpose.trim(),
        remarks: remarks.trim(),
        persons: String(persons),
        pass_type: multiple ? 'multiple' : 'single',
        valid_from: toServerDateTime(from),
        valid_until: toServerDateTime(until),
      });
      if (!ctx.mounted) return;
      showSnack(ctx, asStr(reply.message) || DONE);
      close(true);
      // The new pass's detail takes the form's place above the list, with its QR ready to share.
      if (!windowOnly && reply.id !== undefined && reply.id !== null)
        navigation.navigate('PassDetail', { passId: asInt(reply.id) });
    } catch (error) {
      showSnack(ctx, errorText(error), { error: true });
    } finally {
      sending.current = false;
      if (ctx.mounted) setBusy(false);
    }
  };

  const submitLabel = isDelivery
    ? 'Approve delivery window'
    : cat === 'cab'
      ? 'Approve cab window'
      : 'Create pass & show QR';

  return (
    <FormScroll style={styles.page} contentContainerStyle={styles.content}>
      <_Section title="Who is coming?" />
      <View style={styles.grid}>
        {visitorCategories.map((c) => (
          <_CategoryTile
            key={c.key}
            label={c.label}
            icon={c.icon}
            selected={cat === c.key}
            onPress={() => setCat(c.key)}
          />
        ))}
      </View>

      {isDelivery ? (
        <>
          <_Section title="Which platform?" />
          <View style={styles.chips}>
            {deliveryPlatforms.map((p) => (
              <ChoiceChip
                key={p.key}
                label={p.label}
                selected={platform === p.key}
                onPress={() => setPlatform(p.key)}
              />
            ))}
          </View>
        </>
      ) : null}

      {windowOnly ? (
        <Surface color={palette.mint} margin={{ top: 14 }}>
          <View style={styles.infoRow}>
            <IconBubble icon={isDelivery ? 'local-shipping' : 'local-taxi'} size={44} background="white" />
            <AppText style={styles.infoText}>
              {isDelivery
                ? `A delivery window will be approved for ${platformLabel}. Security photographs the delivery person at the gate.`
                : 'A cab window will be approved. Security photographs the cab and driver and notes the vehicle number at the gate.'}
            </AppText>
          </View>
        </Surface>
      ) : (
        <>
          <_Section title="Visitor details" />
          <TextField
            label="Visitor name (optional)"
            icon="person"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
          />
          <TextField
            label="Mobile number"
            icon="phone"
            value={mobile}
            onChangeText={setMobile}
            keyboardType="phone-pad"
          />
          <View style={styles.vehicleRow}>
            <View style={styles.fill}>
              <TextField
                label="Vehicle no."
                icon="directions-car"
                value={vehicle}
                onChangeText={setVehicle}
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
                accessibilityLabel="Fewer persons"
              />
              <View style={styles.count} accessibilityLabel={`${persons} persons`}>
                <AppText style={styles.countValue}>{String(persons)}</AppText>
                <AppText style={styles.countCaption}>persons</AppText>
              </View>
              <IconAction
                icon="add"
                mode="outlined"
                disabled={persons >= MAX_PERSONS}
                onPress={() => setPersons((n) => Math.min(MAX_PERSONS, n + 1))}
                accessibilityLabel="More persons"
              />
            </View>
          </View>
          <TextField label="Purpose of visit" icon="info-outline" value={purpose} onChangeText={setPurpose} />
        </>
      )}

      <_Section title="How long is the pass valid?" />
      <View style={styles.chips}>
        {DURATIONS.map((n) => (
          <ChoiceChip key={n} label={durationLabel(n)} selected={hours === n} onPress={() => chooseDuration(n)} />
        ))}
      </View>

      <Surface margin={{ top: 14 }} padding={{ horizontal: 16, vertical: 6 }}>
        <_WhenRow
          label="Starts"
          icon="play-circle"
          color={palette.brandGreen}
          at={from}
          onPress={() => void pick(true)}
        />
        <View style={styles.divider} />
        <_WhenRow
          label="Ends"
          icon="stop-circle"
          color={palette.dangerRed}
          at={until}
          onPress={() => void pick(false)}
        />
        {windowOnly ? null : (
          <>
            <View style={styles.divider} />
            <SwitchRow
              icon="repeat"
              label="Multiple entries"
              detail="Visitor may enter more than once while valid"
              value={multiple}
              onValueChange={setMultiple}
            />
          </>
        )}
      </Surface>

      {windowOnly ? null : (
        <View style={styles.remarks}>
          <TextField
            label="Remarks for security"
            icon="notes"
            value={remarks}
            onChangeText={setRemarks}
            multiline
            numberOfLines={2}
          />
        </View>
      )}

      <View style={styles.submit}>
        <FilledButton
          label={submitLabel}
          icon={windowOnly ? 'check-circle' : 'qr-code'}
          busy={busy}
          onPress={() => void submit()}
        />
      </View>
    </FormScroll>
  );
}

function _Section({ title }: { title: string }) {
  return (
    <AppText style={styles.section} accessibilityRole="header">
      {title}
    </AppText>
  );
}

function _CategoryTile({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}) {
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

function _WhenRow({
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
  onPress: () => void;
}) {
  const shown = fmtDateTime(toServerDateTime(at));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${shown}`}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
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
  submit: { marginTop: 18 },
});

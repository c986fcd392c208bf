import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ComponentProps, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import {
  type AadhaarData,
  type AadhaarPhoto,
  aadhaarPhoto,
  type AadhaarSignature,
  checkAadhaarSignature,
  isValidAadhaarNumber,
  parseAadhaarQr,
  trustedUidaiKeys,
  uidaiKeyYear,
} from '../../core/aadhaar';
import { ApiClient, asMap, asStr, type JsonObject } from '../../core/api_client';
import { formatPattern, parseServerDate } from '../../core/format';
import { QrScannerView } from '../../core/platform/qr_scanner';
import { metrics, palette, withOpacity } from '../../core/theme';
import {
  AppText,
  ChoiceChip,
  digitsOnly,
  errorText,
  FilledButton,
  FormScroll,
  IconAction,
  IconBubble,
  type IconName,
  materialIcon,
  OutlinedButton,
  pickDate,
  pushForResult,
  showSnack,
  Surface,
  TextField,
  useCloseScreen,
  useScreen,
  useTakePhoto,
} from '../../widgets/common';
import type { ScreenProps } from '../routes';

export const workTypes = [
  { key: 'maid', label: 'Maid' },
  { key: 'cook', label: 'Cook' },
  { key: 'driver', label: 'Driver' },
  { key: 'babysitter', label: 'Babysitter' },
  { key: 'gardener', label: 'Gardener' },
  { key: 'cleaner', label: 'Cleaner' },
  { key: 'maintenance', label: 'Maintenance' },
  { key: 'other', label: 'Other' },
] as const;

type WorkType = (typeof workTypes)[number]['key'];

const genders = [
  { key: 'male', label: 'Male' },
  { key: 'female', label: 'Female' },
  { key: 'transgender', label: 'Other' },
] as const;

const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

const PHOTO = { quality: 75, maxWidth: 1200 };
const DAY_MS = 24 * 60 * 60 * 1000;
const NOT_A_NUMBER = 'This is not a valid Aadhaar number';
const CARD_PHOTO_WIDTH = 110;
const NOT_AADHAAR = 'That QR is not an Aadhaar card. Try the QR on the card or the e-Aadhaar PDF.';

const isWorkType = (key: string): key is WorkType => workTypes.some((w) => w.key === key);
const serverDay = (date: Date) => formatPattern(date, 'yyyy-MM-dd');
const daysFrom = (date: Date, days: number) => new Date(date.getTime() + days * DAY_MS);

export function StaffRegisterScreen({ navigation, route }: ScreenProps<'StaffRegister'>) {
  const ctx = useScreen();
  const close = useCloseScreen<boolean>(navigation, route.params);
  const [opened] = useState(() => new Date());
  const [aadhaar, setAadhaar] = useState('');
  const [fullName, setFullName] = useState('');
  const [mobile, setMobile] = useState('');
  const [emergency, setEmergency] = useState('');
  const [address, setAddress] = useState('');
  const [otherWork, setOtherWork] = useState('');
  const [workType, setWorkType] = useState<WorkType>('maid');
  const [gender, setGender] = useState<string | undefined>();
  const [bloodGroup, setBloodGroup] = useState<string | undefined>();
  const [birthDate, setBirthDate] = useState<Date | undefined>();
  const [from, setFrom] = useState(opened);
  const [until, setUntil] = useState(() => daysFrom(opened, 365));
  const [photo, setPhoto] = useState<string | undefined>();
  const [existing, setExisting] = useState<JsonObject | undefined>();
  const [scanned, setScanned] = useState<AadhaarData | undefined>();
  const [seal, setSeal] = useState<AadhaarSignature | undefined>();
  const [cardPhoto, setCardPhoto] = useState<AadhaarPhoto | undefined>();
  const [lookups, setLookups] = useState(0);
  const [busy, setBusy] = useState(false);
  const [checked, setChecked] = useState(false);
  // What the number field holds now, for lookups that answer after it changed.
  const digitsNow = useRef('');
  const sending = useRef(false);
  // The scan whose signature and photo may still show; an earlier scan's answer comes too late.
  const scans = useRef(0);
  const takeFacePhoto = useTakePhoto(ctx, PHOTO, setPhoto);

  useLayoutEffect(() => navigation.setOptions({ title: 'Register staff' }), [navigation]);

  const digits = aadhaar.replace(/\D/g, '');
  // A mistyped number is refused as soon as it is whole, before the portal sees it.
  const validNumber = isValidAadhaarNumber(digits);
  const aadhaarError =
    digits.length === 12 && !validNumber
      ? NOT_A_NUMBER
      : checked && digits.length !== 12
        ? 'Enter all 12 digits'
        : undefined;
  const nameError = checked && fullName.trim() === '' ? 'Required' : undefined;

  const lookup = async (number: string) => {
    if (!isValidAadhaarNumber(number)) return;
    setLookups((n) => n + 1);
    try {
      const reply = await ApiClient.instance.get('/access/staff/lookup', { aadhaar: number });
      // An answer for a number no longer in the field must not fill the form.
      if (!ctx.mounted || digitsNow.current !== number) return;
      const record = reply.existing === true ? asMap(reply.data) : undefined;
      setExisting(record);
      if (!record) return;
      setFullName(asStr(record.full_name));
      setMobile(asStr(record.mobile));
      setEmergency(asStr(record.emergency_mobile));
      setAddress(asStr(record.address));
      setOtherWork(asStr(record.other_work));
      setBloodGroup(asStr(record.blood_group) || undefined);
      setGender(asStr(record.gender) || undefined);
      const work = asStr(record.work_type);
      if (isWorkType(work)) setWorkType(work);
      const born = parseServerDate(asStr(record.birth_date));
      if (born) setBirthDate(born);
      showSnack(
        ctx,
        `${asStr(record.full_name)} is already registered with the society. Details filled in; just set the validity.`,
      );
    } catch {
      // A lookup is a convenience: without it the person is simply typed in.
    } finally {
      if (ctx.mounted) setLookups((n) => n - 1);
    }
  };

  // No maxLength: it would cut a pasted "1234 5678 9012" before the blanks are dropped.
  const changeAadhaar = (text: string) => {
    const typed = digitsOnly(text, 12);
    setAadhaar(typed);
    digitsNow.current = typed;
    if (typed.length === 12) void lookup(typed);
  };

  const scanAadhaar = async () => {
    const text = await pushForResult<string>(navigation, 'AadhaarScan');
    if (!text || !ctx.mounted) return;
    const data = parseAadhaarQr(text);
    if (!data) {
      showSnack(ctx, NOT_AADHAAR, { error: true });
      return;
    }
    setScanned(data);
    checkCard(text);
    const fullNumber = data.uid.length === 12;
    if (fullNumber) {
      setAadhaar(data.uid);
      digitsNow.current = data.uid;
    }
    if (data.name) setFullName(data.name);
    if (data.gender) setGender(data.gender);
    if (data.address) setAddress(data.address);
    const born = parseServerDate(data.dob);
    if (born) setBirthDate(born);
    if (fullNumber) await lookup(data.uid);
    else {
      const ending = data.last4 ? ` ending in ${data.last4}` : '';
      showSnack(ctx, `Details read from Aadhaar. Type the 12-digit number${ending} to continue.`);
    }
  };

  /** The card's signature and photo, worked out while the form is filled. */
  const checkCard = (text: string) => {
    const scan = ++scans.current;
    setSeal(undefined);
    setCardPhoto(undefined);
    void Promise.all([checkAadhaarSignature(text, trustedUidaiKeys()), aadhaarPhoto(text)]).then(
      ([signature, photoOnCard]) => {
        if (!ctx.mounted || scan !== scans.current) return;
        setSeal(signature);
        setCardPhoto(photoOnCard);
      },
    );
  };

  const takePhoto = async () => {
    const taken = await takeFacePhoto();
    if (taken) setPhoto(taken);
  };

  const submit = async () => {
    if (sending.current) return;
    setChecked(true);
    if (!validNumber || fullName.trim() === '') return;
    const refuse = (message: string) => showSnack(ctx, message, { error: true });
    const isNew = existing === undefined;
    if (isNew && !gender) return refuse('Select the gender.');
    if (isNew && !photo) return refuse('A clear photo is compulsory for a new staff registration.');
    if (scanned && scanned.uid.length !== 12 && scanned.last4 && !digits.endsWith(scanned.last4))
      return refuse(`The number you typed does not end in ${scanned.last4}, which the scanned Aadhaar shows.`);
    Keyboard.dismiss();
    sending.current = true;
    setBusy(true);
    try {
      const reply = await ApiClient.instance.postForm(
        '/access/staff',
        {
          aadhaar_number: digits,
          full_name: fullName.trim(),
          mobile: mobile.trim(),
          emergency_mobile: emergency.trim(),
          blood_group: bloodGroup ?? '',
          address: address.trim(),
          birth_date: birthDate ? serverDay(birthDate) : '',
          gender: gender ?? '',
          work_type: workType,
          other_work: otherWork.trim(),
          valid_from: serverDay(from),
          valid_until: serverDay(until),
        },
        photo ? { photo } : {},
      );
      if (!ctx.mounted) return;
      const message = asStr(reply.message);
      if (message) showSnack(ctx, message);
      close(true);
    } catch (error) {
      showSnack(ctx, errorText(error), { error: true });
    } finally {
      sending.current = false;
      if (ctx.mounted) setBusy(false);
    }
  };

  const dateTile = (
    label: string,
    value: Date | undefined,
    onPick: (date: Date) => void,
    { first, icon = 'event', last }: { first?: Date; icon?: IconName; last?: Date } = {},
  ) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${value ? formatPattern(value, 'd MMM yyyy') : 'Tap to choose'}`}
      style={styles.dateTile}
      onPress={async () => {
        const picked = await pickDate(ctx, value ?? new Date(), {
          first: first ?? new Date(1940, 0, 1),
          last: last ?? daysFrom(new Date(), 366),
        });
        if (picked && ctx.mounted) onPick(picked);
      }}
    >
      <IconBubble icon={icon} size={40} />
      <View style={styles.dateText}>
        <AppText style={styles.dateLabel}>{label}</AppText>
        <AppText style={styles.dateValue}>{value ? formatPattern(value, 'd MMM yyyy') : 'Tap to choose'}</AppText>
      </View>
      <MaterialIcons name="edit-calendar" size={22} color={palette.muted} />
    </Pressable>
  );

  const now = new Date();
  const lookingUp = lookups > 0;
  const aadhaarEnd = lookingUp ? (
    <TextInput.Icon icon={Spinner} accessibilityLabel="Looking up" />
  ) : existing ? (
    <TextInput.Icon icon={materialIcon('check-circle')} color={palette.brandGreen} accessibilityLabel="Registered" />
  ) : undefined;

  return (
    <FormScroll style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.intro}>
        <MaterialIcons name="verified-user" size={22} color={palette.brandGreen} />
        <AppText style={styles.introText}>
          The society office approves every registration and issues an ID card with a QR for the gate. Aadhaar is kept
          only as a hash plus the last 4 digits.
        </AppText>
      </View>

      <Label title="Aadhaar" line="Scan the QR on the Aadhaar card or e-Aadhaar, or type the number." />
      <View style={styles.aadhaarRow}>
        <View style={styles.grow}>
          <TextField
            label="12-digit Aadhaar number *"
            value={aadhaar}
            onChangeText={changeAadhaar}
            keyboardType="number-pad"
            right={aadhaarEnd}
            error={aadhaarError}
          />
        </View>
        <IconAction
          icon="qr-code-scanner"
          mode="contained-tonal"
          containerColor={withOpacity(palette.brandGreen, 0.12)}
          iconColor={palette.deepGreen}
          size={26}
          style={styles.scanButton}
          onPress={() => void scanAadhaar()}
          accessibilityLabel="Scan Aadhaar QR"
        />
      </View>
      {scanned ? (
        <View style={styles.scanned}>
          <MaterialIcons name="check" size={18} color={palette.brandGreen} />
          <AppText style={styles.scannedText}>
            {`Read from Aadhaar QR: ${scanned.name}${scanned.last4 ? ` · ending ${scanned.last4}` : ''}`}
          </AppText>
        </View>
      ) : null}
      {seal ? <SealLine seal={seal} /> : null}

      <Label title="Person" />
      <TextField
        label="Full name *"
        value={fullName}
        onChangeText={setFullName}
        autoCapitalize="words"
        error={nameError}
      />
      <View style={styles.chips} accessibilityLabel="Gender">
        {genders.map((g) => (
          <ChoiceChip key={g.key} label={g.label} selected={gender === g.key} onPress={() => setGender(g.key)} />
        ))}
      </View>
      <View style={styles.pair}>
        <View style={styles.grow}>
          <TextField label="Mobile" value={mobile} onChangeText={setMobile} keyboardType="phone-pad" />
        </View>
        <BloodPicker value={bloodGroup} onChange={setBloodGroup} />
      </View>
      <TextField label="Emergency contact" value={emergency} onChangeText={setEmergency} keyboardType="phone-pad" />
      <TextField label="Address" value={address} onChangeText={setAddress} multiline numberOfLines={2} />
      {dateTile('Date of birth', birthDate, setBirthDate, { icon: 'cake', last: now })}

      <Label title="Work" />
      <View style={styles.chips} accessibilityLabel="Work type">
        {workTypes.map((w) => (
          <ChoiceChip key={w.key} label={w.label} selected={workType === w.key} onPress={() => setWorkType(w.key)} />
        ))}
      </View>
      {workType === 'other' ? (
        <TextField label="Describe the work" value={otherWork} onChangeText={setOtherWork} />
      ) : null}

      <Label title="Validity" line="Up to one year. The office can renew it later." />
      <Surface padding={{ horizontal: 8, vertical: 4 }}>
        {dateTile('Valid from', from, setFrom, { first: daysFrom(now, -30), last: daysFrom(now, 366) })}
        {dateTile('Valid until', until, setUntil, { icon: 'event-busy', first: now, last: daysFrom(now, 366) })}
      </Surface>

      <Label title={existing ? 'Photo (optional, already on file)' : 'Photo (compulsory)'} />
      <View style={styles.photos}>
        {cardPhoto ? <CardPhoto photo={cardPhoto} /> : null}
        <View style={styles.grow}>
          {photo ? (
            <View style={styles.photoBox}>
              <Image source={{ uri: photo }} style={styles.photo} contentFit="cover" accessibilityLabel="Staff photo" />
              <IconAction
                icon="close"
                mode="contained"
                containerColor={palette.dangerRed}
                iconColor="white"
                size={18}
                style={styles.removePhoto}
                onPress={() => setPhoto(undefined)}
                accessibilityLabel="Remove photo"
              />
            </View>
          ) : (
            <OutlinedButton label="Take a clear face photo" icon="photo-camera" onPress={() => void takePhoto()} />
          )}
        </View>
      </View>

      <View style={styles.submit}>
        <FilledButton label="Submit to society office" icon="send" busy={busy} onPress={() => void submit()} />
      </View>
    </FormScroll>
  );
}

const SEALS: Record<
  AadhaarSignature['status'],
  { icon: ComponentProps<typeof MaterialIcons>['name']; color: string; text: string }
> = {
  verified: { icon: 'verified', color: palette.brandGreen, text: 'Signed by UIDAI' },
  not_verified: {
    icon: 'warning-amber',
    color: palette.dangerRed,
    text: 'Signature not verified: this code may be altered, or signed by a key this app does not hold',
  },
  unsigned: { icon: 'info-outline', color: palette.muted, text: 'Older QR code without a signature' },
};

/** What the card's signature says; a warning never stops the form: the office decides. */
function SealLine({ seal }: { seal: AadhaarSignature }) {
  const { icon, color, text } = SEALS[seal.status];
  const year = seal.status === 'verified' ? uidaiKeyYear(seal.key) : undefined;
  const detail = seal.status === 'verified' ? (year ? `With UIDAI’s key of ${year}` : `With the key ${seal.key}`) : '';
  return (
    <View style={styles.seal} accessibilityRole={seal.status === 'not_verified' ? 'alert' : undefined}>
      <MaterialIcons name={icon} size={18} color={color} />
      <View style={styles.grow}>
        <AppText style={[styles.sealText, { color }]}>{text}</AppText>
        {detail ? <AppText style={styles.sealDetail}>{detail}</AppText> : null}
      </View>
    </View>
  );
}

/** The photo printed in the code, at the card's proportions, to hold against the face. */
function CardPhoto({ photo }: { photo: AadhaarPhoto }) {
  const height = Math.min(CARD_PHOTO_WIDTH * (photo.height / photo.width), 220);
  return (
    <View style={styles.cardPhotoBox}>
      <Image
        source={{ uri: photo.uri }}
        style={[styles.cardPhoto, { height }]}
        contentFit="contain"
        accessibilityLabel="Aadhaar QR photo"
      />
      <AppText style={styles.cardPhotoCaption}>Photo on the Aadhaar QR</AppText>
    </View>
  );
}

function Spinner({ size }: { size: number }) {
  return <ActivityIndicator size={size * 0.8} color={palette.brandGreen} />;
}

/** A section title in bold with an optional grey line under it. */
function Label({ title, line }: { title: string; line?: string }) {
  return (
    <View style={styles.label}>
      <AppText style={styles.labelTitle} accessibilityRole="header">
        {title}
      </AppText>
      {line ? <AppText style={styles.labelLine}>{line}</AppText> : null}
    </View>
  );
}

function BloodPicker({ value, onChange }: { value: string | undefined; onChange(group: string): void }) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Blood${value ? `, ${value}` : ''}`}
          onPress={() => setOpen(true)}
          style={styles.blood}
        >
          <View style={styles.grow}>
            <AppText style={styles.bloodLabel}>Blood</AppText>
            <AppText style={styles.bloodValue}>{value ?? '—'}</AppText>
          </View>
          <MaterialIcons name="arrow-drop-down" size={24} color={palette.muted} />
        </Pressable>
      }
    >
      {bloodGroups.map((group) => (
        <Menu.Item
          key={group}
          title={group}
          onPress={() => {
            setOpen(false);
            onChange(group);
          }}
        />
      ))}
    </Menu>
  );
}

/** The full-screen scanner for the Aadhaar QR; closes with the text of the first code it reads. */
export function AadhaarScanScreen({ navigation, route }: ScreenProps<'AadhaarScan'>) {
  const close = useCloseScreen<string>(navigation, route.params);
  const [torch, setTorch] = useState(false);
  // Codes arrive many times a second; the first one decides.
  const done = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Scan Aadhaar QR',
      headerRight: () => (
        <IconAction
          icon={torch ? 'flash-on' : 'flash-off'}
          onPress={() => setTorch((on) => !on)}
          accessibilityLabel={torch ? 'Turn the torch off' : 'Turn the torch on'}
        />
      ),
    });
  }, [navigation, torch]);

  const onCode = (text: string) => {
    if (done.current || !text) return;
    done.current = true;
    close(text);
  };

  return (
    <View style={styles.scanner}>
      <QrScannerView onCode={onCode} torch={torch} facing="back" />
      <View style={styles.frameBox} pointerEvents="none">
        <View style={styles.frame} />
      </View>
      <AppText style={styles.scanHint}>
        Point at the QR code printed on the Aadhaar card, or on the e-Aadhaar PDF on another screen.
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 40 },
  grow: { flex: 1 },
  intro: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.mint,
    alignItems: 'flex-start',
  },
  introText: { flex: 1, fontSize: 13, lineHeight: 19, color: palette.deepGreen },
  label: { marginTop: 20, marginBottom: 10 },
  labelTitle: { fontSize: 16, fontWeight: metrics.extraBold, color: palette.ink },
  labelLine: { marginTop: 2, fontSize: 13, color: palette.muted },
  aadhaarRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  scanButton: { margin: 0, width: 56, height: 56, borderRadius: metrics.fieldRadius },
  scanned: { flexDirection: 'row', gap: 6, alignItems: 'center', marginBottom: 6 },
  scannedText: { flex: 1, fontSize: 13, fontWeight: metrics.semiBold, color: palette.brandGreen },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  pair: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  blood: {
    width: 110,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: metrics.fieldRadius,
    backgroundColor: palette.fieldFill,
  },
  bloodLabel: { fontSize: 12, color: palette.muted },
  bloodValue: { fontSize: 16, color: palette.ink },
  dateTile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 8 },
  dateText: { flex: 1 },
  dateLabel: { fontSize: metrics.listTitleSize, fontWeight: metrics.bold, color: palette.ink },
  dateValue: { fontSize: metrics.listSubtitleSize, color: palette.muted },
  seal: { flexDirection: 'row', gap: 6, alignItems: 'flex-start', marginBottom: 6 },
  sealText: { fontSize: 13, fontWeight: metrics.semiBold },
  sealDetail: { fontSize: 12, color: palette.muted },
  photos: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  cardPhotoBox: { width: CARD_PHOTO_WIDTH, alignItems: 'center', gap: 6 },
  cardPhoto: { width: CARD_PHOTO_WIDTH, borderRadius: 10, backgroundColor: palette.fieldFill },
  cardPhotoCaption: { fontSize: 12, color: palette.muted, textAlign: 'center' },
  photoBox: { position: 'relative' },
  photo: { width: '100%', height: 220, borderRadius: 16 },
  removePhoto: { position: 'absolute', top: 4, right: 4 },
  submit: { marginTop: 24 },
  scanner: { flex: 1, backgroundColor: '#000000' },
  frameBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 260, height: 260, borderWidth: 3, borderColor: 'white', borderRadius: 20 },
  scanHint: {
    position: 'absolute',
    bottom: 32,
    left: 24,
    right: 24,
    textAlign: 'center',
    color: 'white',
    fontWeight: metrics.semiBold,
  },
});

/*
 * Draws the form for asking a flat about someone at the gate, and sends it. The screen component
 * holds the whole form's state; the chips, stepper and photo button under it only take values and
 * report changes upwards. The chosen category decides whether a photo and a ten-digit number are
 * needed, and which code is sent. A send passes the local checks first and then goes through the
 * shared submit helper, whose callbacks give the confirmation, close the screen with `true`, or
 * word the failure. The failure texts live outside the component, so they can be checked without
 * rendering it.
 */
import { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';

import { raiseRequest, type SentRequest } from '../../core/api/gate';
import { i18n } from '../../core/i18n';
import { failureOutcome, type KnownFailures, outcomeText, successOutcome } from '../../core/outcome';
import { isTransportFailure } from '../../core/platform/http_core';
import { metrics, palette } from '../../core/theme';
import {
  deliveryPlatforms,
  type DeliveryPlatformKey,
  visitorCategories,
  type VisitorCategoryKey,
} from '../../core/visitor_types';
import {
  AppText,
  ChoiceChip,
  FilledButton,
  FormScroll,
  Icon,
  IconAction,
  OutlinedButton,
  showSnack,
  TextField,
  useCloseScreen,
  useScreen,
  useSubmit,
  useTakePhoto,
} from '../../widgets/common';
import { FlatPicker, type FlatRecord } from '../../widgets/flat_picker';
import type { ScreenProps } from '../route_types';

/**
 * Both limits are used twice in the stepper: to disable a button and to clamp the new count. The
 * starting count of 1 has to stay within them.
 */
const MIN_PERSONS = 1;
const MAX_PERSONS = 20;
/**
 * One module-level object, so the photo hook is handed the same reference on every render.
 */
const PHOTO = { quality: 70, maxWidth: 1600 };

/**
 * Called only once a photo is known to be needed. 'service' has no test of its own and takes the
 * last text, as would any category added later without its own branch.
 */
function photoMissingText(cat: VisitorCategoryKey): string {
  if (cat === 'ecom') return i18n.t('scan:photoDelivery');
  return cat === 'cab' ? i18n.t('scan:photoCab') : i18n.t('scan:photoService');
}

/** The portal's refusals of a request, by the field it names or by status; `guest` as the form was sent. */
export function requestFailures(guest: boolean): KnownFailures {
  // The texts are functions, so each is looked up when the failure is shown and follows the
  // language on show at that moment.
  return {
    general: () => i18n.t('scan:requestFailed'),
    field: {
      // These keys are the portal's field names, not the form's own: a refusal under
      // `vehicle_number` answers for what the form calls `vehicleNumber`. A key spelt otherwise
      // would not be matched.
      flat_id: () => i18n.t('scan:noFlat'),
      category: () => i18n.t('scan:categoryRefused'),
      // A guest's number may be left out; anyone else's is needed.
      mobile: () => (guest ? i18n.t('scan:mobileRefused') : i18n.t('scan:noMobile')),
      visitor_name: () => i18n.t('scan:nameTooLong'),
      vehicle_number: () => i18n.t('scan:vehicleTooLong'),
      remarks: () => i18n.t('scan:remarkTooLong'),
      photo: () => i18n.t('scan:photoRefused'),
    },
    status: { 403: () => i18n.t('scan:requestRefused') },
  };
}

/** The line a request sent; the reply does not say whether anyone in the flat uses the app, so it holds either way. */
function sentText({ message, flatNumber }: SentRequest): string {
  // `line` gives undefined when there is no flat number, so no sentence with a gap is built; the
  // general text is the wording that needs no flat.
  const sent = successOutcome(
    { message },
    {
      line: () => (flatNumber ? i18n.t('scan:requestSent', { flat: flatNumber }) : undefined),
      general: () => i18n.t('scan:requestSentGeneral'),
    },
  );
  return outcomeText(sent);
}

export function RaiseRequestScreen({ navigation, route }: ScreenProps<'RaiseRequest'>) {
  const { t } = useTranslation('scan');
  const ctx = useScreen();
  // The caller waits for this value. `true` is passed in one place, after a send that succeeded.
  const close = useCloseScreen<boolean>(navigation, route.params);
  const [flat, setFlat] = useState<FlatRecord | undefined>();
  // Category and platform are held apart, so the platform picked survives a switch to another
  // category and back. Changing the category resets no other state: what was typed, counted or
  // photographed stays.
  const [cat, setCat] = useState<VisitorCategoryKey>('guest');
  const [platform, setPlatform] = useState<DeliveryPlatformKey>('blinkit');
  const [persons, setPersons] = useState(1);
  const [photo, setPhoto] = useState<string | undefined>();
  const { busy, submit: send } = useSubmit(ctx);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [vehicle, setVehicle] = useState('');
  const [remark, setRemark] = useState('');
  // A photo Android kept while it had closed the app behind the camera comes back here.
  const takePhoto = useTakePhoto(ctx, PHOTO, setPhoto);
  // The latest send found no way to the portal; said beside the button until the next send.
  const [unsent, setUnsent] = useState(false);

  // A layout effect sets the title before the screen is painted. `t` is a dependency so that the
  // title is set again when the language changes.
  useLayoutEffect(() => navigation.setOptions({ title: t('askTitle') }), [navigation, t]);

  const isDelivery = cat === 'ecom';
  const isVehicleVisit = cat === 'cab' || cat === 'service';
  // Read by both the photo button's label and the check in `submit`, so the two agree on when a
  // photo is required.
  const needsPhoto = isDelivery || isVehicleVisit;
  // The code that is sent: with 'ecom' and 'blinkit' chosen it is 'blinkit', with 'cab' chosen it
  // is 'cab'. 'ecom' itself stays inside the screen.
  const category = isDelivery ? platform : cat;
  const isGuest = cat === 'guest';

  // The ordinary way in for a photo; one recovered after a restart comes through the setter given
  // to the hook instead. Both end in the same state.
  const pickPhoto = async () => {
    const taken = await takePhoto();
    // A cancelled camera keeps the photo taken before.
    if (taken) setPhoto(taken);
  };

  const submit = async () => {
    if (busy) return;
    const refuse = (message: string) => showSnack(ctx, message, { error: true });
    // The checks run in the order flat, photo, number, and only the first that fails is told.
    if (!flat) return refuse(t('noFlat'));
    if (needsPhoto && !photo) return refuse(photoMissingText(cat));
    // Only digits count: '98765-4321' fills the field's ten characters but has nine digits, so it
    // is refused. A guest's number is not checked here, which leaves a bad one for the portal to
    // refuse.
    if (!isGuest && mobile.replace(/\D/g, '').length !== 10) return refuse(t('noMobile'));
    Keyboard.dismiss();
    // Placed after the checks: a tap refused above is no new send, so an earlier "not sent" notice
    // stays up.
    setUnsent(false);
    // Taken from the render in which the button was tapped, so edits made while the send runs do
    // not change what goes out.
    const form = { flat, category, visitorName: name, mobile, vehicleNumber: vehicle, remarks: remark, persons, photo };
    await send(() => raiseRequest(form), {
      success: sentText,
      done: () => close(true),
      quiet: true,
      // `isGuest` is also the value from the tapped render, so the wording about the number fits
      // the form as sent even if the category has been changed since.
      failed: (error) => {
        showSnack(ctx, outcomeText(failureOutcome(error, requestFailures(isGuest))), { error: true });
        // With no way to the portal the form waits, filled in, for the guard to send it again.
        setUnsent(isTransportFailure(error));
      },
    });
  };

  return (
    <FormScroll style={styles.page} contentContainerStyle={styles.content}>
      <FlatPicker value={flat} onChange={setFlat} />

      <CategoryChips cat={cat} onCat={setCat} platform={platform} onPlatform={setPlatform} />

      <TextField
        label={isGuest ? t('visitorName') : t('nameOptional')}
        icon="person"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
      />
      <TextField
        label={isGuest ? t('mobile') : t('mobileRequired')}
        icon="phone"
        value={mobile}
        onChangeText={setMobile}
        keyboardType="phone-pad"
        maxLength={10}
      />

      {isDelivery ? null : <PersonsStepper persons={persons} onChange={setPersons} />}

      <TextField
        label={t('vehicleNumber')}
        icon="directions-car"
        value={vehicle}
        onChangeText={setVehicle}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <TextField label={t('remark')} icon="notes" value={remark} onChangeText={setRemark} />

      <View style={styles.gap}>
        <PhotoButton taken={photo !== undefined} needed={needsPhoto} onPress={() => void pickPhoto()} />
      </View>

      {unsent ? (
        <View style={styles.unsent} accessible accessibilityLiveRegion="polite" aria-live="polite">
          <Icon name="cloud-off" size={18} color={palette.muted} />
          <AppText style={styles.unsentText}>{t('notSentKept')}</AppText>
        </View>
      ) : null}
      <FilledButton label={t('sendRequest')} icon="send" busy={busy} onPress={() => void submit()} />

      <AppText style={styles.note}>{t('requestNote')}</AppText>
    </FormScroll>
  );
}

/** The category chips, and a delivery's platforms under them. */
function CategoryChips({
  cat,
  onCat,
  platform,
  onPlatform,
}: {
  cat: VisitorCategoryKey;
  onCat: (cat: VisitorCategoryKey) => void;
  platform: DeliveryPlatformKey;
  onPlatform: (platform: DeliveryPlatformKey) => void;
}) {
  const { t } = useTranslation('scan');
  return (
    <>
      <View style={styles.chips}>
        {visitorCategories.map((c) => (
          <ChoiceChip key={c.key} label={c.label} icon={c.icon} selected={cat === c.key} onPress={() => onCat(c.key)} />
        ))}
      </View>

      {cat === 'ecom' ? (
        <View style={styles.chips} accessibilityLabel={t('platformGroup')}>
          {deliveryPlatforms.map((p) => (
            <ChoiceChip key={p.key} label={p.label} selected={platform === p.key} onPress={() => onPlatform(p.key)} />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * `onChange` takes an updater, not a number, so two quick taps both count: from 3 they give 5. The
 * clamp is needed beside `disabled`, which follows the rendered count: two taps at 19 give 20,
 * then min(20, 21) = 20.
 */
function PersonsStepper({ persons, onChange }: { persons: number; onChange: (update: (n: number) => number) => void }) {
  const { t } = useTranslation('scan');
  return (
    <View style={styles.persons}>
      <AppText style={styles.personsLabel}>{t('personsLabel')}</AppText>
      <IconAction
        icon="remove"
        mode="outlined"
        disabled={persons <= MIN_PERSONS}
        onPress={() => onChange((n) => Math.max(MIN_PERSONS, n - 1))}
        accessibilityLabel={t('fewerPersons')}
      />
      <AppText style={styles.count} accessibilityLabel={t('personsCount', { persons })}>
        {String(persons)}
      </AppText>
      <IconAction
        icon="add"
        mode="outlined"
        disabled={persons >= MAX_PERSONS}
        onPress={() => onChange((n) => Math.min(MAX_PERSONS, n + 1))}
        accessibilityLabel={t('morePersons')}
      />
    </View>
  );
}

/**
 * A photo already taken decides the look before `needed` does. The button stays pressable then, so
 * the photo can be taken again.
 */
function PhotoButton({ taken, needed, onPress }: { taken: boolean; needed: boolean; onPress: () => void }) {
  const { t } = useTranslation('scan');
  return taken ? (
    <OutlinedButton label={t('photoReady')} icon="check-circle" color={palette.brandGreen} onPress={onPress} />
  ) : (
    <OutlinedButton label={needed ? t('photoRequired') : t('photoOptional')} icon="photo-camera" onPress={onPress} />
  );
}

/**
 * The count's minimum width helps keep the buttons beside it from shifting when it goes from 9 to
 * 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  persons: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  personsLabel: { flex: 1, fontSize: metrics.listTitleSize, fontWeight: metrics.bold, color: palette.ink },
  count: { minWidth: 32, textAlign: 'center', fontSize: 18, fontWeight: metrics.extraBold, color: palette.ink },
  gap: { marginBottom: 12 },
  unsent: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  unsentText: { flex: 1, fontSize: 13, color: palette.muted },
  note: { marginTop: 14, textAlign: 'center', fontSize: 12, color: palette.muted },
});

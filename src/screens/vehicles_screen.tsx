/*
 * Finds whose vehicle a typed plate belongs to and, except for guards, lists the registered
 * vehicles below. VehiclesScreen holds the plate, the busy flag, the owner found and the last
 * failure; LookupPanel only draws them and hands typing and presses back up. The panel is the
 * header of the list, so the two scroll together and are drawn once the list load has succeeded.
 * Lookups may overlap, and a running number lets only the newest one change what is shown. A
 * failure is stored raw and worded on drawing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { TFunction } from 'i18next';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Keyboard, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';

import { findVehicleOwner, loadVehicles, type Vehicle, type VehicleOwner } from '../core/api/directory';
import { joined, titleCase } from '../core/format';
import { i18n } from '../core/i18n';
import { failureOutcome, type KnownFailures } from '../core/outcome';
import { useSession } from '../core/session';
import { metrics, palette, withOpacity } from '../core/theme';
import {
  AppText,
  AsyncView,
  FilledButton,
  IconBubble,
  openPhone,
  openWhatsApp,
  type RefreshElement,
  RowTile,
  SectionTitle,
  StatusChip,
  Surface,
  TabTitleBar,
  TextField,
  useScreen,
} from '../widgets/common';

const WHATSAPP_GREEN = '#25D366';
// A sample plate, written as plates are in every language.
const PLATE_HINT = 'MH 04 AB 1234';

export interface VehiclesScreenProps {
  /** Puts the cursor in the number-plate field at once. */
  focusLookup?: boolean;
  /** Present when the screen is pushed on the stack rather than shown as a tab. */
  route?: { params?: { focusLookup?: boolean } };
}

/** "2W", "2_wheeler": a code that starts with "2" is a two-wheeler. */
function isTwoWheeler(type: string): boolean {
  // "2W" and "2_wheeler" pass; "4_wheeler", "12" and an empty type do not, and so get the car
  // icon.
  return type.startsWith('2');
}

function makeModel(record: { make: string; model: string }): string {
  // The trim covers a missing half: no make and "Activa" gives "Activa". With neither, the result
  // is empty, which callers use to leave the part out.
  return `${record.make} ${record.model}`.trim();
}

/** What the lookup knows of the portal's refusals, for the plate it sent. */
function lookupFailures(plate: string): KnownFailures {
  // One wording for three cases: status 422 and an error on either field name. The two names match
  // the parameters of the guard's and the resident's lookups.
  const numberRefused = () => i18n.t('outcomes:vehicleNumberRefused');
  return {
    // The entries are functions, so a text is looked up when the failure is drawn, in the language
    // of that moment.
    general: () => i18n.t('outcomes:vehicleLookupFailed'),
    field: { number: numberRefused, vehicle_number: numberRefused },
    status: {
      403: () => i18n.t('outcomes:vehicleLookupRefused'),
      // Names the plate that was sent, which may no longer be what stands in the field.
      404: () => i18n.t('outcomes:vehicleNotFound', { plate }),
      422: numberRefused,
    },
  };
}

/** A lookup that failed, kept as it came so that its words follow a change of language. */
interface LookupFailure {
  /**
   * Whatever was thrown, untouched; failureOutcome sorts it out at drawing time.
   */
  failure: unknown;
  plate: string;
}

function vehicleLine(vehicle: Vehicle, t: TFunction<'directory'>): string {
  // Parking and flat are checked before translating, because their texts carry a label that would
  // otherwise stand there without a value. A scooter with only a model reads "Activa · 2 Wheeler".
  const parking = vehicle.parkingNumber;
  const flat = vehicle.flatNumber;
  return joined([
    makeModel(vehicle),
    titleCase(vehicle.vehicleType),
    parking !== '' ? t('parking', { parking }) : '',
    flat !== '' ? t('flat', { number: flat }) : '',
  ]);
}

/** Whose vehicle a plate is, for guards and residents; residents also see their own vehicles. */
export function VehiclesScreen({ focusLookup, route }: VehiclesScreenProps) {
  const { t } = useTranslation('directory');
  const ctx = useScreen();
  const session = useSession();
  // The navigator passes a route to a pushed screen, and the presence of that route is what leaves
  // out the tab's own title bar.
  const pushed = route !== undefined;
  // The prop wins over the route, even when it is false, since ?? moves on only from null or
  // undefined.
  const focus = focusLookup ?? route?.params?.focusLookup ?? false;

  // Holds the text exactly as typed. Trimming and capitals are applied in lookup, so the field
  // does not change under the user's fingers.
  const [plate, setPlate] = useState('');
  const [busy, setBusy] = useState(false);
  const [owner, setOwner] = useState<VehicleOwner>();
  const [error, setError] = useState<LookupFailure>();
  // Only the lookup started last may show its answer, whichever finishes last.
  const latest = useRef(0);

  const security = session.roleSlug === 'security';

  // Typing redraws the screen on each letter; the callback keeps load the same function as long as
  // the session object is the same.
  const load = useCallback(async (): Promise<Vehicle[]> => {
    // Guards get an empty list without a request, so their screen does not depend on the list
    // route.
    if (session.roleSlug === 'security') return [];
    return loadVehicles();
  }, [session]);

  const lookup = async () => {
    const number = plate.trim().toUpperCase();
    // Returns before anything is touched: a blank plate leaves the shown result, and a lookup
    // still running, as they were.
    if (number === '') return;
    Keyboard.dismiss();
    // Taken before the first await, so the numbers follow the order of starting. With two lookups
    // running, the first holds 1 while latest is 2, and its answer is dropped.
    const mine = ++latest.current;
    setBusy(true);
    // Owner and failure are both cleared at the start, so an old card cannot stand beside a new
    // message or be taken for the new plate's owner.
    setOwner(undefined);
    setError(undefined);
    try {
      // The second argument is true for guards, whose lookup goes to a different route from the
      // residents'.
      const found = await findVehicleOwner(number, session.roleSlug === 'security');
      // The screen may have gone, or a newer lookup begun, during the wait. The finally block
      // still runs after this return, which is why it repeats the check.
      if (!ctx.mounted || mine !== latest.current) return;
      setOwner(found);
    } catch (failure) {
      // An overtaken lookup's failure is dropped just like its answer. The plate is stored with
      // the failure because the field can be edited afterwards.
      if (ctx.mounted && mine === latest.current) setError({ failure, plate: number });
    } finally {
      // Without the check, an older lookup ending first would free the button and hide the spinner
      // while the newer one is still running.
      if (ctx.mounted && mine === latest.current) setBusy(false);
    }
  };

  // Made here and not inside the list, so what was typed and found lives in the screen's state and
  // is not tied to the list's rows.
  const panel = (
    <LookupPanel
      plate={plate}
      onPlate={setPlate}
      onLookup={() => void lookup()}
      busy={busy}
      error={error}
      owner={owner}
      focus={focus}
    />
  );

  return (
    <View style={styles.page}>
      {pushed ? null : <TabTitleBar title={t('vehicles')} />}
      <AsyncView
        load={load}
        builder={(vehicles, reload, refreshControl) => (
          <VehicleList
            header={panel}
            vehicles={vehicles}
            showList={!security}
            heading={session.hasFlat ? t('myVehicles') : t('registeredVehicles')}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

/**
 * With showList false the rows, the heading and the empty text are left out, which leaves the
 * panel alone in a list that can still be pulled to refresh.
 */
function VehicleList({
  header,
  vehicles,
  showList,
  heading,
  refreshControl,
}: {
  header: ReactElement;
  vehicles: Vehicle[];
  showList: boolean;
  heading: string;
  refreshControl: RefreshElement;
}) {
  const { t } = useTranslation('directory');
  // Taps persist as "handled", so the first tap on the search button works while the keyboard is
  // open instead of just closing it. The header is passed as an element; a component function made
  // anew on each draw would remount the field and lose its focus.
  return (
    <FlatList
      data={showList ? vehicles : []}
      keyExtractor={vehicleKey}
      renderItem={renderVehicle}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <>
          {header}
          {showList ? <SectionTitle title={heading} /> : null}
        </>
      }
      ListEmptyComponent={showList ? <AppText style={styles.none}>{t('noVehicles')}</AppText> : null}
    />
  );
}

function vehicleKey(vehicle: Vehicle, index: number): string {
  // The prefixes keep the two sorts of key apart: id "3" gives "id 3", while a vehicle without an
  // id at index 3 gives "#3".
  return vehicle.id !== '' ? `id ${vehicle.id}` : `#${index}`;
}

/**
 * Defined outside the component, so the list gets the same function on each draw.
 */
const renderVehicle: ListRenderItem<Vehicle> = ({ item }) => <VehicleRow vehicle={item} />;

// Its own component, so that a change of language redraws the rows the list keeps.
function VehicleRow({ vehicle }: { vehicle: Vehicle }) {
  const { t } = useTranslation('directory');
  return (
    <RowTile
      icon={isTwoWheeler(vehicle.vehicleType) ? 'two-wheeler' : 'directions-car'}
      color={palette.deepGreen}
      title={vehicle.vehicleNumber}
      subtitle={vehicleLine(vehicle, t)}
      trailing={<StatusChip status={vehicle.rfidIssued ? 'rfid' : 'no rfid'} />}
    />
  );
}

/**
 * Keeps no state of its own. While busy only the button is disabled; the keyboard's search key
 * still calls onLookup, so a second lookup can start and the screen has to settle which one
 * counts.
 */
function LookupPanel({
  plate,
  onPlate,
  onLookup,
  busy,
  error,
  owner,
  focus,
}: {
  plate: string;
  onPlate: (text: string) => void;
  onLookup: () => void;
  busy: boolean;
  error: LookupFailure | undefined;
  owner: VehicleOwner | undefined;
  focus: boolean;
}) {
  const { t } = useTranslation('directory');
  // Worked out afresh on each draw, so a switch of language rewords a failure already on show
  // without another request.
  const outcome = error !== undefined ? failureOutcome(error.failure, lookupFailures(error.plate)) : undefined;
  return (
    <Surface margin={{ horizontal: metrics.cardMarginHorizontal, top: 8, bottom: 4 }} padding={16}>
      <View style={styles.heading}>
        <IconBubble icon="car-crash" size={44} color={palette.dangerRed} />
        <View style={styles.headingText}>
          <AppText style={styles.headingTitle} accessibilityRole="header">
            {t('blockingTitle')}
          </AppText>
          <AppText style={styles.headingLine}>{t('blockingLine')}</AppText>
        </View>
      </View>
      <View style={styles.lookupRow}>
        <View style={styles.plateField}>
          <TextField
            placeholder={PLATE_HINT}
            accessibilityLabel={t('numberPlate')}
            icon="dialpad"
            value={plate}
            onChangeText={onPlate}
            onSubmitEditing={onLookup}
            autoFocus={focus}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="search"
            style={styles.plateText}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('findOwner')}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onLookup}
          style={({ pressed }) => [styles.find, (pressed || busy) && styles.findDimmed]}
        >
          {busy ? (
            <ActivityIndicator size="small" color="white" accessibilityLabel={t('working')} />
          ) : (
            <MaterialIcons name="search" size={26} color="white" />
          )}
        </Pressable>
      </View>
      {outcome !== undefined ? (
        <View style={styles.error} accessibilityRole="alert">
          <MaterialIcons name="info-outline" size={18} color={palette.dangerRed} />
          <View style={styles.errorLines}>
            <AppText style={styles.errorText}>{outcome.line}</AppText>
            {outcome.detail !== undefined ? <AppText style={styles.errorDetail}>{outcome.detail}</AppText> : null}
          </View>
        </View>
      ) : null}
      {owner !== undefined ? <OwnerCard owner={owner} /> : null}
    </Surface>
  );
}

/**
 * Shows what the portal knows of the owner and offers only the buttons that have a number behind
 * them.
 */
function OwnerCard({ owner }: { owner: VehicleOwner }) {
  const { t } = useTranslation('directory');
  // Uses || and not ??, because missing names come as empty strings: the contact's name first,
  // then the owner's, then the text for neither.
  const name = owner.contactName || owner.ownerName || t('ownerNotUpdated');
  const contact = owner.contactNumber;
  // Without a WhatsApp number the contact number serves for both buttons. The reverse does not
  // hold: with only a WhatsApp number there is no call button.
  const whatsapp = owner.whatsappNumber || contact;
  const parking = owner.parkingNumber;
  const model = makeModel(owner);
  const flat = owner.flatNumber;
  // The flat and the parking share one translated text, so a language can order them its own way;
  // without parking the flat stands alone.
  const where = parking !== '' ? t('flatParking', { flat, parking }) : t('flat', { number: flat });
  return (
    <View style={styles.owner}>
      <View style={styles.plateRow}>
        <View style={styles.plateBadge}>
          <AppText style={styles.plateBadgeText}>{owner.vehicleNumber}</AppText>
        </View>
        {model !== '' ? (
          <AppText style={styles.makeModel} numberOfLines={2}>
            {model}
          </AppText>
        ) : null}
      </View>
      <AppText style={styles.ownerName}>{name}</AppText>
      <AppText style={styles.ownerWhere}>{where}</AppText>
      {contact === '' && whatsapp === '' ? (
        <AppText style={styles.noNumber}>{t('noContactNumber')}</AppText>
      ) : (
        <View style={styles.buttons}>
          {contact !== '' ? (
            <View style={styles.button}>
              <FilledButton label={t('call')} icon="call" onPress={() => void openPhone(contact)} />
            </View>
          ) : null}
          {whatsapp !== '' ? (
            <View style={styles.button}>
              <FilledButton
                label={t('whatsApp')}
                icon="chat"
                color={WHATSAPP_GREEN}
                onPress={() => void openWhatsApp(whatsapp)}
              />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * Two owner buttons need 160 + 10 + 160 = 330 units of width to share a row. Below that the second
 * wraps, and flexGrow stretches each over its own line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  list: { paddingBottom: 24 },
  none: { paddingHorizontal: metrics.cardMarginHorizontal, paddingVertical: 12, fontSize: 14, color: palette.muted },

  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  headingText: { flex: 1 },
  headingTitle: { fontSize: 16, fontWeight: metrics.extraBold, color: palette.ink },
  headingLine: { marginTop: 2, fontSize: 13, color: palette.muted },

  lookupRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  plateField: { flex: 1 },
  plateText: { fontSize: 20, fontWeight: metrics.extraBold, letterSpacing: 1.5 },
  find: {
    width: 56,
    height: 56,
    borderRadius: metrics.fieldRadius,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brandGreen,
  },
  findDimmed: { opacity: 0.7 },

  error: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginBottom: 4 },
  errorLines: { flex: 1, gap: 2 },
  errorText: { fontSize: 14, color: palette.dangerRed },
  errorDetail: { fontSize: 13, color: palette.muted },

  owner: { marginTop: 6, padding: 14, borderRadius: metrics.cardRadius, backgroundColor: palette.mint, gap: 6 },
  plateRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  plateBadge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5, backgroundColor: palette.ink },
  plateBadgeText: { color: 'white', fontSize: 15, fontWeight: metrics.heaviest, letterSpacing: 1.2 },
  makeModel: { flexShrink: 1, fontSize: 13, color: palette.muted },
  ownerName: { fontSize: 20, fontWeight: metrics.heaviest, color: palette.ink },
  ownerWhere: { fontSize: 14, color: withOpacity(palette.ink, 0.75) },
  noNumber: { marginTop: 4, fontSize: 14, color: palette.muted },
  // Side by side where both labels fit whole, one under the other on a narrow phone.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
  // 160: "WhatsApp" whole at the largest text size, beside the button's icon and padding.
  button: { flexGrow: 1, flexBasis: 0, minWidth: 160 },
});

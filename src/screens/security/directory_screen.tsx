/*
 * Shows a searchable list of flats whose cards open to the people and numbers on file. Typed text
 * goes into state for the field and into a ref for the loader; after a pause in typing, a timer
 * refreshes the AsyncView, whose builder hands the loaded flats to the list. Each result carries
 * the search it was found for, so the empty message names that search and not newer text in the
 * field. The set of open cards is kept above the list, by key, so it outlasts a reload.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { DirectoryFlat, FlatPerson } from '../../core/api/directory';
import { durationText } from '../../core/format';
import { relationCode } from '../../core/relations';
import { metrics, palette, withOpacity } from '../../core/theme';
import { categoryLabel } from '../../core/visitor_types';
import {
  AppText,
  AsyncView,
  type AsyncViewHandle,
  CallButton,
  EmptyView,
  FlatTag,
  Icon,
  IconAction,
  type IconName,
  materialIcon,
  type RefreshElement,
  Surface,
  TabTitleBar,
  TextField,
} from '../../widgets/common';

import {
  type ContactRow,
  contactRows,
  flatPhones,
  loadDirectory,
  noPhoneText,
  withNumberMatches,
} from './flat_directory';

/**
 * Counted from the last change, since each one restarts the timer: letters typed 300 ms apart
 * cause one search, 400 ms after the last of them.
 */
const DEBOUNCE_MS = 400;

/** The flats on show and the search that found them. */
interface Found {
  flats: DirectoryFlat[];
  /**
   * Already trimmed, and it may lag behind the field while newer text waits for its timer.
   */
  search: string;
}

/** By the contact's code, not the words shown for it. */
function contactIcon(code: string): IconName {
  // The two kinds with an icon of their own are the ones flatPhones leaves out; whatever else
  // relationCode returns falls through to the phone.
  const kind = relationCode(code);
  if (kind === 'staff') return 'cleaning-services';
  if (kind === 'expected_visitor') return 'person';
  return 'phone';
}

/**
 * Any state other than inside or pending reads as expected, so a further state needs its own
 * branch here to be worded differently.
 */
function personLine(person: FlatPerson, t: TFunction<'directory'>): string {
  const state = person.state;
  const category = categoryLabel(person.category);
  // Minutes stay minutes here: the guard compares them with the card at the gate, not a clock.
  if (state === 'inside') {
    return t('personInside', { category, duration: durationText(person.minutesInside) });
  }
  if (state === 'pending') return t('personPending', { category });
  return t('personExpected', { category });
}

/** The list key of a flat: its id, else its number, else its place. */
function flatKey(flat: DirectoryFlat, index: number): string {
  // The prefixes keep the kinds of key apart: a flat with id 101 gives "id 101", one without an id
  // but numbered 101 gives "flat 101".
  if (flat.id !== '') return `id ${flat.id}`;
  const number = flat.flatNumber;
  return number !== '' ? `flat ${number}` : `#${index}`;
}

/** The guard's flat directory: the portal searches, the screen shows the flats it sends back. */
export function DirectoryScreen() {
  const { t } = useTranslation('directory');
  const navigation = useNavigation();
  const view = useRef<AsyncViewHandle>(null);
  // Feeds the field and its clear button. Setting it redraws them at once but loads nothing; only
  // the timer does that.
  const [search, setSearch] = useState('');
  // The loader reads the text of the moment its timer fires, not of the render that set it.
  const searchNow = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Holds flatKey strings, not flats, so a card stays open when a reload brings new objects for
  // it. Keys stay when a flat drops out of the results, so it comes back open.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());

  // The answer to the empty search is the whole directory: a later search adds the flats whose number it
  // finds there however it was typed.
  const everyFlat = useRef<DirectoryFlat[]>([]);
  const load = useCallback(async (): Promise<Found> => {
    // Read once, before the await: text typed while the request runs cannot be paired with flats
    // found for the earlier text.
    const search = searchNow.current.trim();
    const found = await loadDirectory(search);
    // Spaces alone count as the empty search after trimming. Until such an answer has arrived the
    // kept list is empty and a search gets no additions.
    if (search === '') everyFlat.current = found;
    // Flats just found win over the kept ones: a number already in the answer is not added again
    // from the earlier list.
    return { flats: withNumberMatches(found, everyFlat.current, search), search };
  }, []);

  // Sets the state and the ref together, since the field draws from one and the loader reads the
  // other. The clear button calls it with the empty text, so clearing waits for the same delay as
  // typing.
  const onChanged = useCallback((text: string) => {
    setSearch(text);
    searchNow.current = text;
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = undefined;
      // Nothing here waits for the refresh, as its result reaches the list through the builder.
      // The handle is null when no AsyncView is mounted, and then the call is skipped.
      void view.current?.refresh();
    }, DEBOUNCE_MS);
  }, []);

  // The inner function is the cleanup: leaving the screen within the delay drops the waiting
  // search. Clearing an undefined timer does nothing.
  useEffect(() => () => clearTimeout(debounce.current), []);

  const toggle = useCallback((key: string) => {
    setExpanded((keys) => {
      // React compares state by identity, so changing the old set in place would not redraw.
      // Working from the updater's argument also leaves toggle without dependencies, which keeps
      // it stable for the memoised cards.
      const next = new Set(keys);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);

  const findOwner = useCallback(() => navigation.navigate('Vehicles', { focusLookup: true }), [navigation]);

  // The builder's search is renamed on the way in so that it does not shadow the text now in the
  // field.
  return (
    <View style={styles.page}>
      <TabTitleBar title={t('title')}>
        <IconAction
          icon="directions-car"
          iconColor={palette.deepGreen}
          onPress={findOwner}
          accessibilityLabel={t('findVehicleOwner')}
        />
      </TabTitleBar>
      <View style={styles.searchBox}>
        <TextField
          placeholder={t('searchHint')}
          accessibilityLabel={t('searchHint')}
          icon="search"
          value={search}
          onChangeText={onChanged}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          right={
            search ? (
              <TextInput.Icon
                icon={materialIcon('close')}
                onPress={() => onChanged('')}
                accessibilityLabel={t('clearSearch')}
              />
            ) : undefined
          }
        />
      </View>
      <AsyncView
        ref={view}
        load={load}
        builder={({ flats, search: searched }, reload, refreshControl) => (
          <FlatCards
            flats={flats}
            search={searched}
            expanded={expanded}
            onToggle={toggle}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

function FlatCards({
  flats,
  search,
  expanded,
  onToggle,
  refreshControl,
}: {
  flats: DirectoryFlat[];
  /** The search these flats were found for. */
  search: string;
  expanded: ReadonlySet<string>;
  onToggle: (key: string) => void;
  refreshControl: RefreshElement;
}) {
  const { t } = useTranslation('directory');
  // The key is worked out once per flat, so the list, the open set and the toggle all use the same
  // string.
  const items = useMemo(() => flats.map((flat, index) => ({ flat, key: flatKey(flat, index) })), [flats]);
  // Its identity changes with the open set, which makes FlatList draw its rows again; FlatCard's
  // memo then lets through only cards whose own props changed.
  const renderItem = useCallback<ListRenderItem<{ flat: DirectoryFlat; key: string }>>(
    ({ item }) => (
      <FlatCard flat={item.flat} flatKey={item.key} expanded={expanded.has(item.key)} onToggle={onToggle} />
    ),
    [expanded, onToggle],
  );
  // Stands after the hooks, which must run in the same order on every draw, empty or not.
  if (items.length === 0) {
    return (
      <EmptyView
        icon="search-off"
        title={search !== '' ? t('noMatchFor', { query: search }) : undefined}
        message={t('noFlats')}
      />
    );
  }
  // With "handled", a tap on a card while the keyboard is up opens the card instead of only
  // closing the keyboard.
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Takes a boolean rather than the whole open set, so opening one card leaves the props of the
 * others equal and the memo skips them.
 */
const FlatCard = memo(function FlatCard({
  flat,
  flatKey,
  expanded,
  onToggle,
}: {
  flat: DirectoryFlat;
  flatKey: string;
  expanded: boolean;
  onToggle: (key: string) => void;
}) {
  const { t } = useTranslation('directory');
  const { flatNumber: number, ownerName, tenantName } = flat;
  // A flat without an owner's name is titled by its number. The tenant gets a line below and does
  // not stand in as the title.
  const title = ownerName !== '' ? ownerName : t('flat', { number });
  const where = t('wingFloor', { wing: flat.wing, floor: flat.floor });

  // The card has no padding, so the press area reaches its edges; head and details bring their
  // own. Details are mounted only while open, so a closed card does not build its contact rows.
  return (
    <Surface margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }} padding={0}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={t('flatCard', { number, title })}
        onPress={() => onToggle(flatKey)}
        style={styles.head}
      >
        <View style={styles.tagColumn}>
          <FlatTag flatNumber={number} fontSize={11} />
        </View>
        <View style={styles.headText}>
          <AppText style={styles.title} numberOfLines={2}>
            {title}
          </AppText>
          <AppText style={styles.line}>{where}</AppText>
          {tenantName !== '' ? <AppText style={styles.line}>{t('tenantLine', { name: tenantName })}</AppText> : null}
        </View>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={24} color={palette.muted} />
      </Pressable>
      {expanded ? <FlatDetails flat={flat} testID={`details ${number}`} /> : null}
    </Surface>
  );
});

function FlatDetails({ flat, testID }: { flat: DirectoryFlat; testID: string }) {
  const { t } = useTranslation('directory');
  const people = flat.people;
  const contacts = contactRows(flat);
  const staff = flat.associatedPeople;
  // Staff does not count here. A flat with only a staff contact has something on file, yet still
  // gets the no-phone line, because flatPhones leaves that contact out.
  const nothingOnFile = people.length === 0 && contacts.length === 0;
  return (
    <View style={styles.details} testID={testID}>
      {people.map((person, index) => (
        <PersonRow key={`p${index}`} person={person} testID={`${testID} person ${index}`} />
      ))}
      {nothingOnFile ? <AppText style={styles.nothing}>{t('nothingOnFile')}</AppText> : null}
      {contacts.map((contact, index) => (
        <ContactLine key={`c${index}`} contact={contact} />
      ))}
      {/* Where the flat's call buttons would be; a card with nothing on file has said so already. */}
      {!nothingOnFile && flatPhones(flat).length === 0 ? (
        <AppText style={styles.nothing}>{noPhoneText()}</AppText>
      ) : null}
      {staff !== '' ? <AppText style={styles.staff}>{t('approvedStaff', { staff })}</AppText> : null}
    </View>
  );
}

function PersonRow({ person, testID }: { person: FlatPerson; testID: string }) {
  const { t } = useTranslation('directory');
  // Only someone inside is drawn in red on a tinted row. Pending and expected people share the
  // blue clock and differ just in the words of personLine.
  const inside = person.state === 'inside';
  const color = inside ? palette.dangerRed : palette.infoBlue;
  const { name, mobile } = person;
  return (
    <View style={[styles.row, inside && styles.insideRow]} testID={testID}>
      <MaterialIcons name={inside ? 'login' : 'schedule'} size={22} color={color} />
      <View style={styles.rowText}>
        <AppText style={[styles.rowTitle, { color }]} numberOfLines={2}>
          {name}
        </AppText>
        <AppText style={[styles.rowSubtitle, { color }]}>{personLine(person, t)}</AppText>
      </View>
      {mobile !== '' ? <CallButton number={mobile} name={name} /> : null}
    </View>
  );
}

function ContactLine({ contact }: { contact: ContactRow }) {
  // A contact without a name is titled by its label, which the subtitle then repeats: "Owner"
  // above "Owner · " and the number. The call button gets the same title as its name.
  const title = contact.name !== '' ? contact.name : contact.label;
  const subtitle = contact.mobile !== '' ? `${contact.label} · ${contact.mobile}` : contact.label;
  return (
    <View style={styles.row}>
      <Icon name={contactIcon(contact.code)} size={22} color={palette.brandGreen} />
      <View style={styles.rowText}>
        <AppText style={styles.rowTitle} numberOfLines={2}>
          {title}
        </AppText>
        <AppText style={styles.rowSubtitle}>{subtitle}</AppText>
      </View>
      {contact.mobile !== '' ? <CallButton number={contact.mobile} name={title} /> : null}
    </View>
  );
}

/**
 * The fixed tag column lines up the titles from card to card, and the flexible text columns make
 * long names wrap instead of pushing out the icon or button beside them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  searchBox: { paddingHorizontal: metrics.cardMarginHorizontal, paddingTop: 4 },
  list: { paddingBottom: 24 },

  head: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  tagColumn: { width: 76 },
  headText: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: metrics.extraBold, color: palette.ink },
  line: { fontSize: 13, color: palette.muted },

  details: { paddingHorizontal: 8, paddingBottom: 10, gap: 2 },
  nothing: { paddingHorizontal: 8, paddingVertical: 10, fontSize: 14, color: palette.muted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: metrics.chipRadius,
  },
  insideRow: { backgroundColor: withOpacity(palette.dangerRed, 0.06) },
  rowText: { flex: 1 },
  rowTitle: { fontSize: metrics.listTitleSize, fontWeight: metrics.extraBold, color: palette.ink },
  rowSubtitle: { marginTop: 1, fontSize: metrics.listSubtitleSize, color: palette.muted },
  staff: { paddingHorizontal: 8, paddingTop: 8, fontSize: 12, color: palette.muted },
});

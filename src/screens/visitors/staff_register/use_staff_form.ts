import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import {
  type AadhaarData,
  type AadhaarPhoto,
  aadhaarPhoto,
  type AadhaarSignature,
  checkAadhaarSignature,
  isValidAadhaarNumber,
  parseAadhaarQr,
  trustedUidaiKeys,
} from '../../../core/aadhaar';
import {
  lookupStaff,
  type Registered,
  registerStaff,
  type StaffMember,
  type StaffRegistration,
} from '../../../core/api/staff';
import { parseServerDate } from '../../../core/format';
import { i18n } from '../../../core/i18n';
import { failureOutcome, type KnownFailures, outcomeText, successOutcome } from '../../../core/outcome';
import { digitsOnly, type ScreenContext, showSnack, useSubmit, useTakePhoto } from '../../../widgets/common';

import { isWorkType, type WorkType } from './choices';

const PHOTO = { quality: 75, maxWidth: 1200 };
const DAY_MS = 24 * 60 * 60 * 1000;

// Any other refusal (a person blocked by the office, one already registered here) names the person: the
// portal's words go under the form's line.
const registerFailures: KnownFailures = {
  general: () => i18n.t('staffing:notSent'),
  status: { 403: () => i18n.t('staffing:registerRefused') },
};

/** The snack after a registration went through: the office approves it next. */
function registeredText(saved: Registered, typedName: string): string {
  const line = () => i18n.t('staffing:sentForApproval', { name: saved.fullName || typedName });
  return outcomeText(successOutcome({ message: saved.message }, { line, general: line }));
}

export const daysFrom = (date: Date, days: number) => new Date(date.getTime() + days * DAY_MS);

/** What the form holds; texts as typed, trimmed only when sent. */
export interface StaffFields {
  readonly aadhaar: string;
  readonly fullName: string;
  readonly mobile: string;
  readonly emergency: string;
  readonly address: string;
  readonly otherWork: string;
  readonly workType: WorkType;
  readonly gender: string | undefined;
  readonly bloodGroup: string | undefined;
  readonly birthDate: Date | undefined;
  readonly from: Date;
  readonly until: Date;
  /** Path of the face photo taken. */
  readonly photo: string | undefined;
}

const blankForm = (opened: Date): StaffFields => ({
  aadhaar: '',
  fullName: '',
  mobile: '',
  emergency: '',
  address: '',
  otherWork: '',
  workType: 'maid',
  gender: undefined,
  bloodGroup: undefined,
  birthDate: undefined,
  from: opened,
  until: daysFrom(opened, 365),
  photo: undefined,
});

const registration = (form: StaffFields, aadhaarNumber: string): StaffRegistration => ({
  aadhaarNumber,
  fullName: form.fullName,
  mobile: form.mobile,
  emergencyMobile: form.emergency,
  bloodGroup: form.bloodGroup,
  address: form.address,
  birthDate: form.birthDate,
  gender: form.gender,
  workType: form.workType,
  otherWork: form.otherWork,
  validFrom: form.from,
  validUntil: form.until,
  photo: form.photo,
});

/** What a record found by the lookup puts into the form; a stored work type the form does not know is left out. */
function fromRecord(record: StaffMember): Partial<StaffFields> {
  const born = parseServerDate(record.birthDate);
  return {
    fullName: record.fullName,
    mobile: record.mobile,
    emergency: record.emergencyMobile,
    address: record.address,
    otherWork: record.otherWork,
    bloodGroup: record.bloodGroup || undefined,
    gender: record.gender || undefined,
    ...(isWorkType(record.workType) ? { workType: record.workType } : {}),
    ...(born ? { birthDate: born } : {}),
  };
}

/** What a scanned card puts into the form: only what it holds. */
function fromCard(data: AadhaarData): Partial<StaffFields> {
  const born = parseServerDate(data.dob);
  return {
    ...(data.uid.length === 12 ? { aadhaar: data.uid } : {}),
    ...(data.name ? { fullName: data.name } : {}),
    ...(data.gender ? { gender: data.gender } : {}),
    ...(data.address ? { address: data.address } : {}),
    ...(born ? { birthDate: born } : {}),
  };
}

/** Why a form that passed its field checks cannot go, for a snack; undefined when it can. */
function refusal(
  fields: StaffFields,
  digits: string,
  existing: StaffMember | undefined,
  scanned: AadhaarData | undefined,
): string | undefined {
  // A person found by the lookup is on file: the office has their gender and photo.
  const isNew = existing === undefined;
  if (isNew && !fields.gender) return i18n.t('staffing:selectGender');
  if (isNew && !fields.photo) return i18n.t('staffing:photoNeeded');
  if (scanned && scanned.uid.length !== 12 && scanned.last4 && !digits.endsWith(scanned.last4))
    return i18n.t('staffing:numberEndsOtherwise', { last4: scanned.last4 });
  return undefined;
}

/** The lookup of a person already registered, which fills the form when it finds one. */
function useStaffLookup(ctx: ScreenContext, fill: (change: Partial<StaffFields>) => void) {
  const [existing, setExisting] = useState<StaffMember | undefined>();
  const [lookups, setLookups] = useState(0);
  // What the number field holds now, for lookups that answer after it changed.
  const digitsNow = useRef('');

  const lookup = async (number: string) => {
    if (!isValidAadhaarNumber(number)) return;
    setLookups((n) => n + 1);
    try {
      const record = await lookupStaff(number);
      // An answer for a number no longer in the field must not fill the form.
      if (!ctx.mounted || digitsNow.current !== number) return;
      setExisting(record);
      if (!record) return;
      fill(fromRecord(record));
      showSnack(ctx, i18n.t('staffing:alreadyRegistered', { name: record.fullName }));
    } catch {
      // A lookup is a convenience: without it the person is simply typed in.
    } finally {
      if (ctx.mounted) setLookups((n) => n - 1);
    }
  };

  /** The number now in the field; a whole one is looked up when `look` says so. */
  const follow = (number: string, look: boolean) => {
    digitsNow.current = number;
    return look ? lookup(number) : Promise.resolve();
  };

  return { existing, lookingUp: lookups > 0, follow };
}

/** The scanned card's signature and photo, worked out while the form is filled. */
function useCardCheck(ctx: ScreenContext) {
  const [seal, setSeal] = useState<AadhaarSignature | undefined>();
  const [cardPhoto, setCardPhoto] = useState<AadhaarPhoto | undefined>();
  // The scan whose signature and photo may still show; an earlier scan's answer comes too late.
  const scans = useRef(0);

  const check = (text: string) => {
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

  return { seal, cardPhoto, check };
}

/**
 * The registration form's state and actions: the lookup of people already registered, the card's scan with
 * its signature and photo, the checks and the send. `readCode` opens the scanner and gives the code's text.
 */
export function useStaffForm(
  ctx: ScreenContext,
  readCode: () => Promise<string | undefined>,
  close: (result: boolean) => void,
) {
  const [fields, setFields] = useState(() => blankForm(new Date()));
  const [scanned, setScanned] = useState<AadhaarData | undefined>();
  const [checked, setChecked] = useState(false);
  const { busy, submit } = useSubmit(ctx);
  const { t } = useTranslation(['staffing', 'kyc']);
  const fill = (change: Partial<StaffFields>) => setFields((current) => ({ ...current, ...change }));
  const set =
    <K extends keyof StaffFields>(key: K) =>
    (value: StaffFields[K]) =>
      fill({ [key]: value });
  const { existing, lookingUp, follow } = useStaffLookup(ctx, fill);
  const card = useCardCheck(ctx);
  const takeFacePhoto = useTakePhoto(ctx, PHOTO, set('photo'));

  const digits = fields.aadhaar.replace(/\D/g, '');
  // A mistyped number is refused as soon as it is whole, before the portal sees it.
  const validNumber = isValidAadhaarNumber(digits);
  const aadhaarError =
    digits.length === 12 && !validNumber
      ? t('kyc:notANumber')
      : checked && digits.length !== 12
        ? t('enterAllDigits')
        : undefined;
  const nameError = checked && fields.fullName.trim() === '' ? t('required') : undefined;

  // No maxLength on the field: it would cut a pasted "1234 5678 9012" before the blanks are dropped.
  const changeAadhaar = (text: string) => {
    const typed = digitsOnly(text, 12);
    fill({ aadhaar: typed });
    void follow(typed, typed.length === 12);
  };

  const scanAadhaar = async () => {
    const text = await readCode();
    if (!text || !ctx.mounted) return;
    const data = parseAadhaarQr(text);
    if (!data) {
      showSnack(ctx, i18n.t('kyc:notAadhaar'), { error: true });
      return;
    }
    setScanned(data);
    card.check(text);
    fill(fromCard(data));
    if (data.uid.length === 12) await follow(data.uid, true);
    else
      showSnack(
        ctx,
        data.last4 ? i18n.t('staffing:detailsReadEnding', { last4: data.last4 }) : i18n.t('staffing:detailsRead'),
      );
  };

  const takePhoto = async () => {
    const taken = await takeFacePhoto();
    if (taken) fill({ photo: taken });
  };

  const send = () => {
    if (busy) return;
    setChecked(true);
    if (!validNumber || fields.fullName.trim() === '') return;
    const refused = refusal(fields, digits, existing, scanned);
    if (refused) return showSnack(ctx, refused, { error: true });
    Keyboard.dismiss();
    void submit(() => registerStaff(registration(fields, digits)), {
      success: (saved) => registeredText(saved, fields.fullName.trim()),
      done: () => close(true),
      quiet: true,
      failed: (error) => showSnack(ctx, outcomeText(failureOutcome(error, registerFailures)), { error: true }),
    });
  };

  return {
    fields,
    set,
    existing,
    scanned,
    seal: card.seal,
    cardPhoto: card.cardPhoto,
    lookingUp,
    busy,
    aadhaarError,
    nameError,
    changeAadhaar,
    scanAadhaar,
    takePhoto,
    send,
  };
}

export type StaffForm = ReturnType<typeof useStaffForm>;

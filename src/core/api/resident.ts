import { ApiClient, asInt, asList, asMap, asStr, type JsonObject } from '../api_client';
import { JsonDecimal } from '../json';
import { realValue } from '../money';

import { type Notice, toNotice } from './notices';

/** The flat's figures. Those "as sent" are the portal's text, empty when it sent none. */
export interface FlatFigures {
  /** Visitors inside, or those expected when the portal does not count who is inside. */
  readonly visitors: number;
  /** People at the gate, or those waiting when the portal does not count who is at the gate. */
  readonly atGate: number;
  /** Requests waiting for an answer. */
  readonly pending: number;
  readonly staff: string;
  readonly vehicles: string;
}

/** The whole society's figures, for the office without a flat; each as sent, empty when not. */
export interface SocietyFigures {
  readonly members: string;
  readonly vehicles: string;
  readonly pendingPasses: string;
  readonly pendingStaff: string;
}

/** A financial statement the office uploaded. */
export interface Statement {
  readonly id: string;
  readonly title: string;
  /** 1–12 when the portal sent a month; anything else as sent. */
  readonly periodMonth: string;
  readonly periodYear: string;
  readonly flatNumber: string;
  readonly createdAt: string;
  readonly fileUrl: string;
  /** May be empty. */
  readonly fileName: string;
}

/** A receipt issued to the flat. */
export interface Receipt {
  readonly id: string;
  readonly receiptNo: string;
  /** Rupees when the portal sent a figure; otherwise its text as sent ("" for none). */
  readonly amount: number | string;
  readonly towards: string;
  /** "cash", "cheque", "upi", "bank_transfer", or another the portal knows. */
  readonly paymentMode: string;
  readonly instrumentNo: string;
  readonly entryDate: string;
}

export interface CommitteeContact {
  readonly fullName: string;
  readonly designation: string;
  readonly flatNumber: string;
  readonly mobileNumber: string;
}

/** The resident's home. Only plain values, so that an unchanged part compares equal by its JSON. */
export interface Dashboard {
  readonly flat: FlatFigures;
  /** Absent when the portal sent no society figures. */
  readonly society?: SocietyFigures;
  readonly notices: Notice[];
  readonly statements: Statement[];
  readonly contacts: CommitteeContact[];
  /** Petty cash entries waiting for the user's decision. */
  readonly awaitingMe: number;
  /** Absent when the portal did not count them. */
  readonly unreadNotifications?: number;
}

export interface FamilyMember {
  /** As the portal sent it: it goes into the update and delete paths. */
  readonly id: string;
  readonly name: string;
  readonly relation: string;
  /** 0 or less when not given. */
  readonly age: number;
  readonly bloodGroup: string;
  readonly contact: string;
}

/** A member as typed into the form. */
export interface FamilyMemberForm {
  readonly name: string;
  /** As typed; anything but a whole number counts as not given. */
  readonly age: string;
  readonly contact: string;
  readonly relation: string | undefined;
  readonly bloodGroup: string | undefined;
}

export interface PaymentDetails {
  readonly accountName: string;
  readonly bank: string;
  readonly accountNumber: string;
  readonly ifsc: string;
  /** Absolute, as an image view needs it; empty when there is none or it is unreadable. */
  readonly qrUrl: string;
  readonly note: string;
  readonly pdfUrl: string;
}

/** What the portal said about a change; empty when it said nothing. */
export interface Said {
  readonly message: string;
}

/** What the dashboard's header shows of the signed-in user beyond the name. */
export interface ProfileLine {
  readonly photoUrl: string;
  readonly roleName: string;
}

const seg = (id: string) => encodeURIComponent(id);

function toFlatFigures(raw: unknown, vehicles: unknown): FlatFigures {
  const a = asMap(raw);
  return {
    visitors: asInt(a.inside !== undefined ? a.inside : a.upcoming),
    atGate: asInt(a.at_gate !== undefined ? a.at_gate : a.pending),
    pending: asInt(a.pending),
    staff: asStr(a.staff),
    vehicles: asStr(vehicles),
  };
}

function toSocietyFigures(raw: unknown): SocietyFigures | undefined {
  const a = asMap(raw);
  if (Object.keys(a).length === 0) return undefined;
  return {
    members: asStr(asMap(a.members).total_members),
    vehicles: asStr(a.vehicles),
    pendingPasses: asStr(a.pending_passes),
    pendingStaff: asStr(a.pending_staff),
  };
}

function toStatement(raw: JsonObject): Statement {
  return {
    id: asStr(raw.id),
    title: asStr(raw.title),
    periodMonth: asStr(raw.period_month),
    periodYear: asStr(raw.period_year),
    flatNumber: asStr(raw.flat_number),
    createdAt: asStr(raw.created_at),
    fileUrl: asStr(raw.file_url),
    fileName: asStr(raw.original_filename),
  };
}

const FIGURE = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/;

function toAmount(raw: unknown): number | string {
  if (typeof raw === 'number' || raw instanceof JsonDecimal) return realValue(raw);
  const text = asStr(raw).trim();
  return FIGURE.test(text) ? realValue(text) : text;
}

function toReceipt(raw: JsonObject): Receipt {
  return {
    id: asStr(raw.id),
    receiptNo: asStr(raw.receipt_no),
    amount: toAmount(raw.amount),
    towards: asStr(raw.towards),
    paymentMode: asStr(raw.payment_mode),
    instrumentNo: asStr(raw.instrument_no),
    entryDate: asStr(raw.entry_date),
  };
}

function toContact(raw: JsonObject): CommitteeContact {
  return {
    fullName: asStr(raw.full_name),
    designation: asStr(raw.committee_designation),
    flatNumber: asStr(raw.flat_number),
    mobileNumber: asStr(raw.mobile_number),
  };
}

function toMember(raw: JsonObject): FamilyMember {
  return {
    id: asStr(raw.id),
    name: asStr(raw.name),
    relation: asStr(raw.relation),
    age: asInt(raw.age),
    bloodGroup: asStr(raw.blood_group),
    contact: asStr(raw.contact),
  };
}

/** From the user record the session keeps, as the portal sent it at sign-in. */
export function profileLine(user: JsonObject | undefined): ProfileLine {
  return { photoUrl: asStr(user?.profile_photo_url), roleName: asStr(user?.role_name) };
}

export async function loadDashboard(): Promise<Dashboard> {
  const data = asMap((await ApiClient.instance.get('/api/v1/dashboard')).data);
  const society = toSocietyFigures(data.admin_stats);
  return {
    flat: toFlatFigures(data.access_stats, data.vehicles_count),
    ...(society ? { society } : {}),
    notices: asList(data.recent_notices).map(toNotice),
    statements: asList(data.recent_statements).map(toStatement),
    contacts: asList(data.committee_contacts).map(toContact),
    awaitingMe: asInt(asMap(data.petty_cash).awaiting_me),
    ...('unread_notifications' in data ? { unreadNotifications: asInt(data.unread_notifications) } : {}),
  };
}

/** Downloads a document the portal keeps and opens it in the system viewer. */
export async function openDocument(address: string, fileName: string): Promise<void> {
  await ApiClient.instance.openFile(address, fileName);
}

/** Downloads a statement and opens it, under its own name or `fallbackName`. */
export async function openStatement(statement: Statement, fallbackName: string): Promise<void> {
  await openDocument(statement.fileUrl, statement.fileName || fallbackName);
}

export async function openReceipt(receipt: Receipt): Promise<void> {
  await openDocument(`/api/v1/receipts/${seg(receipt.id)}/pdf`, `receipt-${receipt.receiptNo}.pdf`);
}

/** The flat's receipts and the statements, asked for together; either failing fails both. */
export async function loadStatements(): Promise<{ receipts: Receipt[]; statements: Statement[] }> {
  const [statements, receipts] = await Promise.all([
    ApiClient.instance.get('/api/v1/financial-statements'),
    ApiClient.instance.get('/api/v1/my-receipts'),
  ]);
  return { receipts: asList(receipts.data).map(toReceipt), statements: asList(statements.data).map(toStatement) };
}

export async function loadFamily(): Promise<FamilyMember[]> {
  return asList((await ApiClient.instance.get('/api/v1/family')).data).map(toMember);
}

/** Adds the member when `member` is undefined, otherwise updates it. */
export async function saveFamilyMember(member: FamilyMember | undefined, form: FamilyMemberForm): Promise<Said> {
  const body = {
    name: form.name.trim(),
    // Sent as a number; 0 when not given.
    age: asInt(form.age.trim()),
    contact: form.contact.trim(),
    relation: form.relation ?? '',
    blood_group: form.bloodGroup ?? '',
  };
  const answer = member
    ? await ApiClient.instance.postJson(`/api/v1/family/${seg(member.id)}/update`, body)
    : await ApiClient.instance.postJson('/api/v1/family', body);
  return { message: asStr(answer.message) };
}

export async function removeFamilyMember(member: FamilyMember): Promise<Said> {
  const answer = await ApiClient.instance.postJson(`/api/v1/family/${seg(member.id)}/delete`, {});
  return { message: asStr(answer.message) };
}

/** An image address as the image view needs it: absolute, relative ones taken on the portal. */
function absolute(address: string): string {
  if (address === '') return '';
  try {
    return ApiClient.instance.addressOf(address);
  } catch {
    return '';
  }
}

export async function loadPaymentDetails(): Promise<PaymentDetails> {
  const data = asMap((await ApiClient.instance.get('/api/v1/payment')).data);
  return {
    accountName: asStr(data.account_name),
    bank: asStr(data.bank),
    accountNumber: asStr(data.account_number),
    ifsc: asStr(data.ifsc),
    qrUrl: absolute(asStr(data.qr_url)),
    note: asStr(data.note),
    pdfUrl: asStr(data.pdf_url),
  };
}

export async function openPaymentInstructions(details: PaymentDetails): Promise<void> {
  await openDocument(details.pdfUrl, 'sorvale-payment.pdf');
}

/*
 * Holds the Hindi texts for gate request notifications: channels, titles, actions and answer
 * states. English loads this namespace at start, whereas the Hindi one arrives with the whole
 * catalog through `showLanguage`.
 */
import type { Texts } from '../catalog_types';

/**
 * Keep `{{name}}`, `{{category}}` and `{{flat}}` spelt as in English, since the same values fill
 * both languages; their order may follow Hindi grammar.
 */
export const notify = {
  gateChannel: 'गेट पर आए लोग',
  gateChannelDescription: 'गेट पर आपके जवाब का इंतज़ार करते मेहमान, डिलीवरी और कैब।',
  generalChannel: 'नोटिस और अपडेट',
  generalChannelDescription: 'नोटिस, मंज़ूरी और पेटी कैश।',

  titleVisitor: 'गेट पर मेहमान',
  titleDelivery: 'गेट पर डिलीवरी',
  titleCab: 'गेट पर कैब',
  body: '{{name}} ({{category}}), फ़्लैट {{flat}} के लिए',
  bodyUnnamed: '{{category}}, फ़्लैट {{flat}} के लिए',
  allow: 'अंदर आने दें',
  deny: 'मना करें',

  sending: 'आपका जवाब भेज रहे हैं…',
  allowed: 'अंदर आने दिया',
  denied: 'मना किया',
  allowedBy: '{{name}} ने अंदर आने दिया',
  deniedBy: '{{name}} ने मना किया',
  alreadyAnswered: 'पहले ही जवाब दिया जा चुका है',
  couldNotAnswer: 'जवाब नहीं भेज पाए — Sorvale खोलें',

  batteryOffer: 'कुछ फ़ोन Sorvale बंद होने पर गेट की सूचनाएँ रोक लेते हैं: अगली सूची में Sorvale चुनें और बैटरी ऑप्टिमाइज़ेशन बंद करें।',
  openSettings: 'सेटिंग खोलें',
} satisfies Texts<'notify'>;

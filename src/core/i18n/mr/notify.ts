/*
 * Marathi texts for gate notifications: the channel names, the titles and bodies, the two answers
 * and what became of an answer. A body has a form with {{name}} and one without, and both need
 * {{category}} and {{flat}}. The last texts ask the reader to turn battery optimisation off.
 */
import type { Texts } from '../catalog_types';

export const notify = {
  gateChannel: 'गेटवर आलेले',
  gateChannelDescription: 'गेटवर तुमच्या उत्तराची वाट पाहत असलेले पाहुणे, डिलिव्हरी आणि कॅब.',
  generalChannel: 'नोटीस आणि अपडेट',
  generalChannelDescription: 'नोटीस, मंजुरी आणि पेटी कॅश.',

  titleVisitor: 'गेटवर पाहुणे',
  titleDelivery: 'गेटवर डिलिव्हरी',
  titleCab: 'गेटवर कॅब',
  body: '{{name}} ({{category}}), फ्लॅट {{flat}} साठी',
  bodyUnnamed: '{{category}}, फ्लॅट {{flat}} साठी',
  allow: 'आत येऊ द्या',
  deny: 'नाकारा',

  sending: 'तुमचे उत्तर पाठवत आहोत…',
  allowed: 'आत येऊ दिले',
  denied: 'नाकारले',
  allowedBy: '{{name}} यांनी आत येऊ दिले',
  deniedBy: '{{name}} यांनी नाकारले',
  alreadyAnswered: 'आधीच उत्तर दिले आहे',
  couldNotAnswer: 'उत्तर पाठवता आले नाही — Sorvale उघडा',

  batteryOffer: 'काही फोन Sorvale बंद असताना गेटच्या सूचना अडवतात: पुढच्या यादीत Sorvale निवडा आणि बॅटरी ऑप्टिमायझेशन बंद करा.',
  openSettings: 'सेटिंग्ज उघडा',
} satisfies Texts<'notify'>;

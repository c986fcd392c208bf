// The phone's notifications for gate requests: their texts, actions and channels.
export const notify = {
  // The channels, as Android's notification settings list them.
  gateChannel: 'Gate requests',
  gateChannelDescription: 'Visitors, deliveries and cabs waiting at the gate for your answer.',
  generalChannel: 'Notices and updates',
  generalChannelDescription: 'Notices, approvals and petty cash.',

  // A request at the gate.
  titleVisitor: 'Visitor at the gate',
  titleDelivery: 'Delivery at the gate',
  titleCab: 'Cab at the gate',
  body: '{{name}} ({{category}}) for {{flat}}',
  bodyUnnamed: '{{category}} for {{flat}}',
  allow: 'Allow',
  deny: 'Deny',

  // What the notification says once answered.
  sending: 'Sending your answer…',
  allowed: 'Allowed',
  denied: 'Denied',
  allowedBy: 'Allowed by {{name}}',
  deniedBy: 'Denied by {{name}}',
  alreadyAnswered: 'Already answered',
  couldNotAnswer: 'Could not answer — open Sorvale',

  // Asked once, after the first request rang on this phone.
  batteryOffer:
    'Some phones hold back gate requests while Sorvale is closed: in the next list, choose Sorvale and turn off battery optimisation.',
  openSettings: 'Open settings',
} as const;

// The banners that keep a waiting gate request in view.
export const banner = {
  atGate: '{{name}} is at the gate',
  // A request without a name or a kind of visitor.
  someoneAtGate: 'Someone is at the gate',
  view: 'View',
} as const;

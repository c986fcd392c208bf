// The form's choices: the keys are what the portal stores, the labels what a person reads.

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

export type WorkType = (typeof workTypes)[number]['key'];

export const isWorkType = (key: string): key is WorkType => workTypes.some((w) => w.key === key);

export const genders = [
  { key: 'male', label: 'Male' },
  { key: 'female', label: 'Female' },
  { key: 'transgender', label: 'Other' },
] as const;

export const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

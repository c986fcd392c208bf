// The form's choices: the keys are what the portal stores; the words a person reads come from the catalog
// (work types through categoryLabel).

export const workTypes = [
  { key: 'maid' },
  { key: 'cook' },
  { key: 'driver' },
  { key: 'babysitter' },
  { key: 'gardener' },
  { key: 'cleaner' },
  { key: 'maintenance' },
  { key: 'other' },
] as const;

export type WorkType = (typeof workTypes)[number]['key'];

export const isWorkType = (key: string): key is WorkType => workTypes.some((w) => w.key === key);

export const genders = [
  { key: 'male', text: 'genderMale' },
  { key: 'female', text: 'genderFemale' },
  { key: 'transgender', text: 'genderOther' },
] as const;

export const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

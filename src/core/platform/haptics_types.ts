// What the haptics adapter offers; the phone and web twins both implement it.

export interface HapticsAdapter {
  selectionClick(): void;
  lightImpact(): void;
}

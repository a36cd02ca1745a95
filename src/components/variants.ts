/** The three named looks shared by buttons and text fields; a look never decides whether a control acts. */
export type Variant = 'Primary' | 'Secondary' | 'Disabled';

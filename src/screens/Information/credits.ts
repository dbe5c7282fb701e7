// The names thanked on the credits page, kept apart so the organisation can supply its own.

function numbered(label: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${label} ${i + 1}`);
}

export interface Credits {
  /** Four members of the organisation credited for idea and content. */
  velmiraMembers: readonly string[];
  /** One further person, thanked on a line of their own. */
  furtherPerson: string;
  /** The nine deaf signers of the videos. */
  deafSigners: readonly string[];
  /** The nineteen staff members of the development firm. */
  corbantStaff: readonly string[];
}

export const credits: Credits = {
  velmiraMembers: numbered('PERSONA INTEGRANTE', 4),
  furtherPerson: 'PERSONA COLABORADORA',
  deafSigners: numbered('PERSONA SEÑANTE', 9),
  corbantStaff: numbered('PERSONA DEL STAFF', 19),
};

/** Names on one line, separated by commas. */
export function namesLine(names: readonly string[]): string {
  return names.join(', ');
}

/** The line thanking one person: "A ", the name and a full stop. */
export function thanksLine(name: string): string {
  return `A ${name}.`;
}

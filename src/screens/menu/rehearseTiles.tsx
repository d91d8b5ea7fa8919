/** On the phones there is no compiler to warm: nothing to run ahead. */
export function rehearseTiles(): void {}

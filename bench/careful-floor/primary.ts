// The same colour, worked out when the floor was written: no colour library ships.
export const primary = '#2196f3';

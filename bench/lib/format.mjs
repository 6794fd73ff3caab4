// How the report writes figures.
export const kB = (bytes) => (bytes === null || bytes === undefined ? null : bytes / 1000);

/**
 * An empty unit adds no trailing space: fmt(1.234, 'x', 2) gives "1.23 x", while fmt(3, '', 0)
 * gives just "3".
 */
export const fmt = (value, unit, digits = 1) => {
  if (value === null || value === undefined || Number.isNaN(value)) return 'n/a';
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
};

export const fmtRange = (r, unit, digits = 1) =>
  r ? `${fmt(r[0], '', digits)}–${fmt(r[1], unit, digits)}` : '';

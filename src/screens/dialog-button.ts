// Paper's dialog actions draw compact 40-unit text buttons; Android asks for 48 x 48 touch targets,
// which these give without changing how the buttons look.
export const dialogButtonTarget = {
  style: { minWidth: 48 },
  contentStyle: { minHeight: 48 },
} as const;

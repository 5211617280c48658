// Login and certification gates: filled in by the account layer.
export const gates = {}

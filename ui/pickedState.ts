// The state of a press-to-pick control (a day, a chip, a step). Phones' screen readers take
// "selected"; in a page a button may not carry aria-selected, so there it is aria-pressed.
export function pickedState(picked: boolean, disabled?: boolean) {
  const web = { 'aria-pressed': picked } as object;
  return {
    accessibilityState: disabled === undefined ? { selected: picked } : { selected: picked, disabled },
    ...web,
  };
}

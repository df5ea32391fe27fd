/** The text an Ionic field reports in its input event; empty when it reports none. */
export function typedValue(event: Event): string {
  return (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
}

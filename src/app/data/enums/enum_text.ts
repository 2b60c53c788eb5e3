// The text form of a member: "PageState.loading".
export function enumText<E extends Record<string, string | number>>(name: string, e: E, value: number): string {
  return `${name}.${e[value as unknown as keyof E]}`;
}

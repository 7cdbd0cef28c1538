/** The sign-in method linked to the account, by index as the service sends it in `externalConnect`. */
export enum AuthType {
  none = 0,
  email = 1,
  appleid = 2,
  facebook = 3,
  mail_no_validation = 4,
}

/** The AuthType of an index; an index that names none counts as a guest. */
export function authTypeOf(index: number): AuthType {
  return Number.isInteger(index) && index >= 0 && index <= 4 ? (index as AuthType) : AuthType.none;
}

/** Its text form, for example "AuthType.appleid". */
export function authTypeText(type: AuthType): string {
  return `AuthType.${AuthType[type]}`;
}

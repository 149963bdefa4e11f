/** The kind of the portal page last started. Values are compared by identity. */
export class PageName {
  static readonly INDEX = new PageName('INDEX');
  static readonly LOGOUT = new PageName('LOGOUT');
  static readonly LOGIN = new PageName('LOGIN');
  static readonly OTHER = new PageName('OTHER');
  static readonly SEARCH = new PageName('SEARCH');
  static readonly FEES = new PageName('FEES');
  static readonly REPORTS = new PageName('REPORTS');
  static readonly PAYMENTS = new PageName('PAYMENTS');

  static readonly values: readonly PageName[] = [
    PageName.INDEX,
    PageName.LOGOUT,
    PageName.LOGIN,
    PageName.OTHER,
    PageName.SEARCH,
    PageName.FEES,
    PageName.REPORTS,
    PageName.PAYMENTS,
  ];

  /** The name text, equal to the identifier; used in diagnostic lines. */
  readonly name: string;

  private constructor(name: string) {
    this.name = name;
    Object.freeze(this);
  }

  toString(): string {
    return `PageName.${this.name}`;
  }
}

import type { ContactInformationType } from '../enums';

/** One way to reach the edition's support: a label, an optional line under it, and what a tap uses. */
export class ContactInformation {
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly value: string;
  readonly type: ContactInformationType;

  constructor(init: { title: string; subtitle?: string; value: string; type: ContactInformationType }) {
    this.title = init.title;
    this.subtitle = init.subtitle;
    this.value = init.value;
    this.type = init.type;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContactInformation &&
      other.title === this.title &&
      other.subtitle === this.subtitle &&
      other.value === this.value &&
      other.type === this.type
    );
  }

  toString(): string {
    return `ContactInformation(title: ${this.title}, subtitle: ${this.subtitle ?? 'null'}, value: ${this.value}, type: ContactInformationType.${this.type})`;
  }
}

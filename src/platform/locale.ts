export interface LocaleService {
  /** The device's locale name, such as "de_DE", "pt-BR" or "de". */
  localeName(): string;
}

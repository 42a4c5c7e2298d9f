/** The language of the shop chooser; `code` is two upper-case letters. */
export interface ContainerLanguage {
  name: string;
  code: string;
}

import type { AppContext } from '../core/app_context';

/** One selectable language of the language editor. */
export class CheckBoxListTileModel {
  constructor(
    readonly img: string,
    readonly title: string,
    public isCheck: boolean,
    readonly code: string,
  ) {}

  /** The five languages in the editor's order, built anew at each call. */
  static getLanguages(context: Pick<AppContext, 'translate'>): CheckBoxListTileModel[] {
    const t = (key: string) => context.translate(key) ?? '';
    return [
      new CheckBoxListTileModel('icons/flags/png/de.png', t('t71'), false, 'de'),
      new CheckBoxListTileModel('icons/flags/png/gb.png', t('t72'), false, 'en'),
      new CheckBoxListTileModel('icons/flags/png/fr.png', t('t248'), false, 'fr'),
      new CheckBoxListTileModel('icons/flags/png/pt.png', t('t250'), false, 'pt'),
      new CheckBoxListTileModel('icons/flags/png/es.png', t('t249'), false, 'es'),
    ];
  }
}

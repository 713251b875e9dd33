import { fields, type JsonObject, type RecordFields } from './decode';

/** The back end's configuration record of this app. */
export class AppConfig {
  readonly id!: number;
  readonly name!: string;
  /** The app's links: "privacy_and_policy", "terms_and_conditions", "help". */
  readonly config!: JsonObject;
  /** "business", "store" or any other text. */
  readonly levelType!: string;
  /** Id of the organisation or institution, as text. */
  readonly levelId!: string;

  constructor(data: RecordFields<AppConfig>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppConfig {
    const f = fields('AppConfig', json);
    const id = f.int('id');
    const name = f.text('name');
    f.text('application_identifier');
    const config = Object.freeze({ ...f.object('config') });
    const levelType = f.text('level_type');
    // The lookups of these two levels put the id into their paths.
    const levelId = levelType === 'business' || levelType === 'store' ? f.idText('level_id') : f.text('level_id');
    return new AppConfig({ id, name, config, levelType, levelId });
  }
}

import { BOX_DATABASE, BOX_DATABASE_VERSION, BOX_NAMES } from "../src/core/storage/box_database.ts";

export interface BoxDatabaseShape {
  readonly name: string;
  readonly version: number;
  readonly boxes: readonly string[];
}

const APP_BOXES: BoxDatabaseShape = {
  name: BOX_DATABASE,
  version: BOX_DATABASE_VERSION,
  boxes: BOX_NAMES,
};

/**
 * The page with the box database written into its start script, in place of the names
 * BOX_DATABASE, BOX_DATABASE_VERSION and BOX_NAMES. A page without one of them fails the
 * build, so a start script can never open another database or an older version.
 */
export function withBoxDatabase(html: string, database: BoxDatabaseShape = APP_BOXES): string {
  const script = /(<script id="box-preload">)([\s\S]*?)(<\/script>)/.exec(html);
  if (!script) throw new Error('index.html has no <script id="box-preload">');
  const values: ReadonlyArray<readonly [RegExp, string]> = [
    [/\bBOX_DATABASE_VERSION\b/g, String(database.version)],
    [/\bBOX_DATABASE\b/g, JSON.stringify(database.name)],
    [/\bBOX_NAMES\b/g, JSON.stringify(database.boxes)],
  ];
  let code = script[2]!;
  for (const [name, value] of values) {
    const written = code.replace(name, () => value);
    if (written === code)
      throw new Error(`the box start script of index.html lacks ${name.source}`);
    code = written;
  }
  return html.replace(script[0], () => `${script[1]}${code}${script[3]}`);
}

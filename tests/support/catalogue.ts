// Generated catalogues that follow the label convention, for tests and benchmarks.
import type { ImageDataModelJson, ImgListJson } from '../../src/models/image_model_data';

const DESIGNERS = ['jo_doe', 'mira_kell', 'fc.north', 'ana_rossi', 'tomas_vey'];
const PLAYERS = ['ab_cd', 'tavik', 'leo_marn', 'ruben_okafor', 'sami_lund', 'kai_brenner', 'nico_vale'];
const TAGS = ['red_club', 'night_stadium', 'goal', 'blue_kit_home', 'legend', 'derby_day'];

/** The entry at `index`: its path carries aName_<designer>_pName_<player>_<index>_tagStart_<tags>_tagEnd. */
export function makeEntry(index: number, origin = 'https://fanzora-catalogue.test'): ImgListJson {
  const designer = DESIGNERS[index % DESIGNERS.length];
  const player = PLAYERS[index % PLAYERS.length];
  const tags = TAGS[index % TAGS.length];
  const name = `aName_${designer}_pName_${player}_${index}_tagStart_${tags}_tagEnd`;
  return { path: `${origin}/wallpapers/${name}.jpg`, thumbnail: `${origin}/thumbnails/${name}.jpg` };
}

/** A catalogue document of `n` entries, ready for JSON.stringify. */
export function makeCatalogue(n: number, origin?: string): Required<ImageDataModelJson> {
  return { img_list: Array.from({ length: n }, (_, index) => makeEntry(index, origin)) };
}

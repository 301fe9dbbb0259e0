import { settings } from './settings';

// The moderation scripts: where each comes from, the global it defines and the
// model base it reads. Kept apart from settings.ts so that none of it is in the
// page shell; only the image pipeline imports it.

/** One place a script can come from; a script from another origin runs only with its `integrity`. */
export interface ScriptSource {
  src: string;
  integrity?: string;
}

/** The moderation scripts (first source, then fallbacks), the globals they define and their model bases. */
export interface ClassifierScripts {
  tfjs: ScriptSource[];
  nsfwjs: ScriptSource[];
  faceapi: ScriptSource[];
  tfjsGlobal: string;
  nsfwjsGlobal: string;
  faceapiGlobal: string;
  /** Directory holding the classifier's model.json and weights. */
  nsfwModel: string;
  /** Directory holding the tiny face detector's manifest and weights. */
  faceModel: string;
}

// Pinned with the packages in package.json: the build copies these very files
// to /vendor/, and the public hosts serve the same bytes for the same version.
// The ES2017 build of the runtime: the ES5 one carries a regenerator fallback that evaluates a string.
const TFJS = {
  version: '4.22.0',
  file: 'dist/tf.es2017.min.js',
  integrity: 'sha384-ODzrY1mCTIRZRerZfDIqCoTQafA1St1OwLVc9SsTefnkCF1MeIaVSZ88wuK/NKfH',
};
const NSFWJS = {
  version: '4.4.0',
  file: 'dist/browser/nsfwjs.min.js',
  integrity: 'sha384-AgEYUP1dk2mGxhfUGZ4muudxnzuhFD4HFvGAOgeRu1a/78Ls+Jmx/TWEF4qU3aOF',
};
const FACEAPI = {
  version: '1.7.15',
  file: 'dist/face-api.js',
  integrity: 'sha384-M5nePoB6/w/a9JhtegEibSLGiJy/+QMZZMfvcxjWVCQW/HPwrQ7i21V/Px/8AyVA',
};

/** Our own copy first, then two public hosts at the same pinned file. */
function sources(pkg: string, own: string, pin: { version: string; file: string; integrity: string }): ScriptSource[] {
  const at = `${pkg}@${pin.version}/${pin.file}`;
  return [
    { src: own },
    { src: `https://cdn.jsdelivr.net/npm/${at}`, integrity: pin.integrity },
    { src: `https://unpkg.com/${at}`, integrity: pin.integrity },
  ];
}

function sourceList(value: unknown, fallback: ScriptSource[]): ScriptSource[] {
  if (!Array.isArray(value)) return fallback;
  const list = value
    .map((v): ScriptSource | null => {
      if (typeof v === 'string' && v !== '') return { src: v };
      if (v && typeof v === 'object' && typeof (v as ScriptSource).src === 'string' && (v as ScriptSource).src !== '') {
        const { src, integrity } = v as ScriptSource;
        return typeof integrity === 'string' && integrity !== '' ? { src, integrity } : { src };
      }
      return null;
    })
    .filter((v): v is ScriptSource => v !== null);
  return list.length > 0 ? list : fallback;
}

export type ClassifierScriptsOverrides = Partial<Record<keyof ClassifierScripts, unknown>>;

/** The defaults, each replaced by a runtime value that is given and well formed. */
export function readClassifierScripts(runtime: ClassifierScriptsOverrides = {}, base = '/'): ClassifierScripts {
  const own = `${base.replace(/\/*$/, '/')}vendor/`;
  const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);
  return {
    tfjs: sourceList(runtime.tfjs, sources('@tensorflow/tfjs', `${own}tfjs-${TFJS.version}/tf.es2017.min.js`, TFJS)),
    nsfwjs: sourceList(runtime.nsfwjs, sources('nsfwjs', `${own}nsfwjs-${NSFWJS.version}/nsfwjs.min.js`, NSFWJS)),
    faceapi: sourceList(runtime.faceapi, sources('@vladmandic/face-api', `${own}face-api-${FACEAPI.version}/face-api.js`, FACEAPI)),
    tfjsGlobal: text(runtime.tfjsGlobal, 'tf'),
    nsfwjsGlobal: text(runtime.nsfwjsGlobal, 'nsfwjs'),
    faceapiGlobal: text(runtime.faceapiGlobal, 'faceapi'),
    nsfwModel: text(runtime.nsfwModel, `${own}nsfwjs-${NSFWJS.version}/mobilenet_v2/`),
    faceModel: text(runtime.faceModel, `${own}face-api-${FACEAPI.version}/model/`),
  };
}

/** The settings in force on this page. */
export function classifierScripts(): ClassifierScripts {
  // No bundler's env when the server reads the defaults for its security policy.
  return readClassifierScripts(settings.classifierScripts, (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/');
}

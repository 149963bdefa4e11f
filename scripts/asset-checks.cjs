// Rules the app's assets must meet to play or draw on the phone. Each check returns a list
// of problems (empty when the asset is fine) instead of throwing, so all faults show at once.

// --- Lottie (bodymovin 5.x JSON, as lottie-react-native and dotlottie play it) ---

const LAYER_TYPES = new Set([0, 1, 2, 3, 4, 5]);
/**
 * Besides drawn shapes and modifiers this holds "tr", the transform that checkShapes expects as
 * the last item of a group.
 */
const SHAPE_TYPES = new Set([
  'gr',
  'el',
  'rc',
  'sh',
  'sr',
  'fl',
  'st',
  'gf',
  'gs',
  'tr',
  'tm',
  'rd',
  'mm',
  'rp',
]);
/**
 * Opacity, rotation, position, anchor and scale. A layer needs all five, since checkProperty
 * reports a missing one as not a property.
 */
const TRANSFORM_KEYS = ['o', 'r', 'p', 'a', 's'];
// Properties of shape items that may be animated (the ones a player evaluates per frame).
const ANIMATABLE = [
  'p',
  's',
  'r',
  'o',
  'c',
  'w',
  'ks',
  'a',
  'sk',
  'sa',
  'e',
  'pt',
  'ir',
  'or',
  'is',
  'os',
];

/**
 * NaN and Infinity are refused too, so the range and order comparisons below work on real numbers.
 */
const isNum = (v) => typeof v === 'number' && Number.isFinite(v);
const isPoint = (p) => Array.isArray(p) && p.length === 2 && p.every(isNum);

// A property's value: a number, a list of numbers, or a bezier path {c, v, i, o}.
function isValue(k) {
  if (isNum(k)) return true;
  // The second test recurses because a keyframe wraps a path in a list: [100, 50] passes as
  // numbers, [{c, v, i, o}] as a list holding one path. An empty list fails.
  if (Array.isArray(k)) return k.length > 0 && (k.every(isNum) || k.every(isValue));
  if (!k || typeof k !== 'object') return false;
  const { v, i, o } = k;
  // Vertices and both tangent lists must pair up one to one. v is tested first, and a v that is
  // not a list ends the check before v.length is read.
  return (
    typeof k.c === 'boolean' &&
    [v, i, o].every(
      (list) => Array.isArray(list) && list.length === v.length && list.every(isPoint),
    )
  );
}

/**
 * Deep equality with a tolerance of 1e-6 on numbers, so rounding in exported values does not count
 * as a jump: [100] and [100.0000001] are close.
 */
function close(a, b) {
  if (isNum(a) && isNum(b)) return Math.abs(a - b) < 1e-6;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => close(v, b[i]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    // Keys of both sides are joined, so a key present on one side only is compared with undefined
    // and fails.
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((k) => close(a[k], b[k]));
  }
  return a === b;
}

/**
 * Appends what is wrong with one property to the caller's problems list and returns nothing;
 * `where` is the path shown in each message. Only a = 1 means animated; any other value, or none,
 * is checked as a fixed value.
 */
function checkProperty(prop, where, anim, problems) {
  if (!prop || typeof prop !== 'object' || !('k' in prop)) {
    problems.push(`${where}: not a property (needs k)`);
    return;
  }
  if (prop.a !== 1) {
    if (!isValue(prop.k))
      problems.push(`${where}: value is neither a number, a list of numbers nor a path`);
    return;
  }
  const kfs = prop.k;
  // The steps below read t and compare neighbours, so a malformed list ends the check here with a
  // single problem.
  if (!Array.isArray(kfs) || kfs.length < 2 || !kfs.every((k) => k && isNum(k.t))) {
    problems.push(`${where}: animated but k is not a list of keyframes`);
    return;
  }
  kfs.forEach((kf, i) => {
    if (kf.t < anim.ip || kf.t > anim.op)
      problems.push(`${where}: keyframe at ${kf.t} outside ${anim.ip}..${anim.op}`);
    // Equal times are reported as well: 0, 30, 30 fails at the third keyframe.
    if (i > 0 && kf.t <= kfs[i - 1].t)
      problems.push(`${where}: keyframe times not increasing at ${kf.t}`);
    if (!('s' in kf)) problems.push(`${where}: keyframe at ${kf.t} has no value (s)`);
    else if (!isValue(kf.s)) problems.push(`${where}: keyframe at ${kf.t} has a broken value`);
    const last = i === kfs.length - 1;
    // Easing describes the way to the next keyframe, so the last one needs none, nor does a hold
    // keyframe (h), which keeps its value until the next.
    if (
      !last &&
      !kf.h &&
      !(kf.i && kf.o && 'x' in kf.i && 'y' in kf.i && 'x' in kf.o && 'y' in kf.o)
    ) {
      problems.push(`${where}: keyframe at ${kf.t} has no easing (i, o)`);
    }
  });
  // A loop is seamless when the value the first frame shows is the one the last frame shows.
  const first = kfs[0];
  const lastKf = kfs[kfs.length - 1];
  // Opacity going [0], [100], [0] passes, while [0], [100] is reported. A missing s was already
  // reported above, so it is skipped here.
  if ('s' in first && 's' in lastKf && !close(first.s, lastKf.s)) {
    problems.push(
      `${where}: does not loop (value at frame ${first.t} differs from frame ${lastKf.t})`,
    );
  }
}

function checkShapes(items, where, anim, problems) {
  if (!Array.isArray(items) || items.length === 0) {
    problems.push(`${where}: no shapes`);
    return;
  }
  items.forEach((item, i) => {
    const at = `${where}[${i}]`;
    if (!item || !SHAPE_TYPES.has(item.ty)) {
      problems.push(`${at}: unknown shape type ${item && item.ty}`);
      return;
    }
    for (const key of ANIMATABLE) {
      // Some of these keys hold plain values on certain shapes, such as the fill rule in a fill's
      // r; only objects with a k are checked as properties.
      if (item[key] && typeof item[key] === 'object' && 'k' in item[key]) {
        checkProperty(item[key], `${at}.${key}`, anim, problems);
      }
    }
    if (item.ty === 'gr') {
      // Groups nest, so the check recurses and the path grows with it, as in
      // layers[0].shapes[1].it[0].ks.
      checkShapes(item.it, `${at}.it`, anim, problems);
      const last = Array.isArray(item.it) ? item.it[item.it.length - 1] : null;
      if (!last || last.ty !== 'tr') problems.push(`${at}: group must end with its transform (tr)`);
    }
  });
}

/** Problems with a Lottie animation; `w` and `h` are the size it is designed for. */
function checkLottie(anim, { w, h } = {}) {
  const problems = [];
  if (!anim || typeof anim !== 'object') return ['not a JSON object'];
  if (typeof anim.v !== 'string' || !/^5\./.test(anim.v))
    problems.push('v must be a 5.x version text');
  for (const key of ['fr', 'ip', 'op', 'w', 'h']) {
    if (!isNum(anim[key])) problems.push(`${key} must be a number`);
  }
  // The comparisons below need these fields to be numbers, so faults found so far are returned on
  // their own.
  if (problems.length) return problems;
  if (anim.fr <= 0) problems.push('fr must be positive');
  if (anim.op <= anim.ip) problems.push('op must be after ip');
  if (w !== undefined && anim.w !== w) problems.push(`w is ${anim.w}, expected ${w}`);
  if (h !== undefined && anim.h !== h) problems.push(`h is ${anim.h}, expected ${h}`);
  if (!Array.isArray(anim.layers) || anim.layers.length === 0) return [...problems, 'no layers'];

  // Collected before the loop because a layer may name a parent that comes later in the list.
  const indices = new Set(anim.layers.map((l) => l && l.ind));
  anim.layers.forEach((layer, i) => {
    const at = `layers[${i}]`;
    if (!layer || !LAYER_TYPES.has(layer.ty)) {
      problems.push(`${at}: unknown layer type ${layer && layer.ty}`);
      return;
    }
    if (!isNum(layer.ind)) problems.push(`${at}: no index (ind)`);
    // A layer may span the whole animation but not pass its ends: in 0..60, a layer of 0..60
    // passes and one of 0..61 is reported.
    if (
      !isNum(layer.ip) ||
      !isNum(layer.op) ||
      layer.ip < anim.ip ||
      layer.op > anim.op ||
      layer.op <= layer.ip
    ) {
      problems.push(`${at}: ip/op ${layer.ip}..${layer.op} not within ${anim.ip}..${anim.op}`);
    }
    if (!isNum(layer.st)) problems.push(`${at}: no start time (st)`);
    if (layer.parent !== undefined && !indices.has(layer.parent))
      problems.push(`${at}: parent ${layer.parent} does not exist`);
    if (!layer.ks || typeof layer.ks !== 'object') problems.push(`${at}: no transform (ks)`);
    else
      for (const key of TRANSFORM_KEYS)
        checkProperty(layer.ks[key], `${at}.ks.${key}`, anim, problems);
    // Type 4 is the shape layer, the type that carries a shapes list.
    if (layer.ty === 4) checkShapes(layer.shapes, `${at}.shapes`, anim, problems);
  });
  return problems;
}

// --- SVG icons drawn by react-native-svg ---

const SVG_ELEMENTS = new Set([
  'svg',
  'g',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
]);
/**
 * Attributes outside this list, such as class, style or id, are reported by checkIconSvg.
 */
const SVG_ATTRIBUTES = new Set([
  'xmlns',
  'width',
  'height',
  'viewBox',
  'd',
  'x',
  'y',
  'rx',
  'ry',
  'cx',
  'cy',
  'r',
  'x1',
  'y1',
  'x2',
  'y2',
  'points',
  'fill',
  'fill-rule',
  'fill-opacity',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-opacity',
  'opacity',
  'transform',
]);

/** Problems with an icon meant for react-native-svg, shown `width` wide. */
function checkIconSvg(text, { width } = {}) {
  const problems = [];
  // Comments and the XML declaration go first, so that a tag inside a comment is not checked and
  // <svg> can be the first tag found.
  const body = text.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?xml[\s\S]*?\?>/, '');
  // Each match gives the closing slash if any, the element name and the raw attribute text,
  // without the slash of a self-closing tag.
  const tags = [...body.matchAll(/<\s*(\/?)\s*([A-Za-z][\w:.-]*)([^>]*?)\/?\s*>/g)];
  if (tags.length === 0 || tags[0][2] !== 'svg' || tags[0][1]) return ['does not start with <svg>'];
  for (const [, closing, name, attrs] of tags) {
    if (closing) continue;
    if (!SVG_ELEMENTS.has(name)) problems.push(`element <${name}> is not allowed`);
    for (const [, attr, value] of attrs.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      if (!SVG_ATTRIBUTES.has(attr)) problems.push(`attribute ${attr} on <${name}> is not allowed`);
      if (/url\(/.test(value)) problems.push(`<${name}> ${attr} refers to another element`);
    }
  }
  const root = tags[0][3];
  // The leading whitespace in the pattern keeps "width" from matching inside "stroke-width". An
  // absent attribute gives undefined.
  const attr = (n) => (root.match(new RegExp(`\\s${n}="([^"]*)"`)) || [])[1];
  const viewBox = attr('viewBox');
  // The origin must be 0 0 and the numbers separated by single spaces: "0 0 24 24" passes,
  // "0,0,24,24" does not.
  if (!viewBox || !/^0 0 \d+(\.\d+)? \d+(\.\d+)?$/.test(viewBox))
    problems.push('no viewBox "0 0 w h"');
  // Number turns an empty text into 0, so emptiness is tested separately; "24px" becomes NaN and
  // is reported too.
  if (!isNum(Number(attr('height'))) || !attr('height')) problems.push('no height');
  if (width !== undefined && Number(attr('width')) !== width)
    problems.push(`width is ${attr('width')}, expected ${width}`);
  if (viewBox && attr('width') && attr('height')) {
    const [, , vw, vh] = viewBox.split(' ').map(Number);
    // With viewBox "0 0 24 12", a size of 48 by 24 keeps the ratio of 2; 48 by 30 gives 1.6 and is
    // reported.
    if (Math.abs(vw / vh - Number(attr('width')) / Number(attr('height'))) > 1e-3) {
      problems.push('width/height do not keep the viewBox aspect ratio');
    }
  }
  return problems;
}

module.exports = { checkLottie, checkIconSvg };

// The app's vector animations, written as Lottie. They replace the former .flr files; each has
// one marker spanning its loop, named as the app plays it.
import {
  composition,
  curveShape,
  ease,
  ellipse,
  fill,
  group,
  keys,
  layer,
  path,
  polyShape,
  rect,
  stroke,
  trim,
} from './lottie.mjs';

/**
 * These stay in six-digit form because `rgb` drops the first character and parses the rest as one
 * number. `#2373A4` becomes [0.137, 0.451, 0.643, 1], while a short `#FFF` would be read as
 * 0x000FFF and lose its red.
 */
const BLUE = '#2373A4';
const DARK = '#3D407C';
const LIGHT = '#3FA5C7';
const PALE = '#E6F1F8';
const MIST = '#9ACBE0';
const AMBER = '#F6B93B';
const AMBER_DARK = '#E09A1B';
const GREEN = '#00C853';
const RED = '#E53935';
const WHITE = '#FFFFFF';

/** The marker of the five home-tile animations. */
export const TILE_MARKER = 'Play action';

/**
 * The circles are drawn around (0, 0) and the layer position carries them to (100, 100), so the
 * rotation turns them about their own centre. The visible arc grows from 10% to 70% by frame 24
 * and shrinks back to 10% by frame 48. There it starts at 60%, which is 216 degrees, and the
 * 144-degree offset brings that to 360, the same place as frame 0. Changing one of these numbers
 * alone makes the loop jump.
 */
function loadingIcon() {
  const centre = { p: [100, 100] };
  return composition({
    name: 'loadingIcon',
    width: 200,
    height: 200,
    frames: 48,
    marker: 'play loading',
    layers: [
      layer('track', [group('ring', [ellipse(0, 0, 120), stroke(PALE, 14)])], centre),
      layer(
        'arc',
        [
          group('arc', [
            ellipse(0, 0, 120),
            // The head runs ahead, then the tail catches up; the offset makes the loop seamless.
            trim(
              keys([0, 0], [24, 0], [48, 60]),
              keys([0, 10], [24, 70], [48, 70]),
              keys([0, 0, ease.linear], [48, 144]),
            ),
            stroke(BLUE, 14),
          ]),
        ],
        { ...centre, r: keys([0, 0, ease.linear], [48, 360]) },
      ),
      layer(
        'inner',
        [
          group('inner', [
            ellipse(0, 0, 70),
            trim(0, 30, keys([0, 0, ease.linear], [48, -360])),
            stroke(DARK, 8),
          ]),
        ],
        centre,
      ),
    ],
  });
}

/**
 * The circle is drawn at the origin and placed by the layer, so it scales about its own centre.
 * With `start` 20 it peaks at frame 32 and is gone at 48. Frame 90 is the length of `emptyList`,
 * so `start` must not exceed 62, or the keys would no longer be in ascending order.
 */
function twinkle(name, x, y, size, colour, start) {
  return layer(name, [group(name, [ellipse(0, 0, size), fill(colour)])], {
    p: [x, y],
    o: keys([0, 0], [start, 0], [start + 12, 100], [start + 28, 0], [90, 0]),
    s: keys(
      [0, [40, 40]],
      [start, [40, 40]],
      [start + 12, [100, 100]],
      [start + 28, [40, 40]],
      [90, [40, 40]],
    ),
  });
}

function emptyList() {
  // Both flaps share this timing and differ in sign: -8 on the left and 8 on the right make the
  // outer ends dip together at frame 45, just as the sheet is at its highest.
  const flapSwing = (angle) => keys([0, 0], [45, angle], [90, 0]);
  // Layers are listed bottom first, so the sheet is painted over the inside of the box and under
  // its front. Where `a` equals `p` the drawing stays where it is and the point only serves as
  // pivot: (66, 121) is the middle of the left flap's hinge edge from (60, 130) to (72, 112).
  // Keyed values end on frame 90 as they began on frame 0, which hides the loop's seam.
  return composition({
    name: 'emptyList',
    width: 240,
    height: 240,
    frames: 90,
    marker: 'empty list',
    layers: [
      layer('shadow', [group('shadow', [ellipse(120, 212, 140, 14), fill('#000000', 8)])], {
        p: [120, 212],
        a: [120, 212],
        s: keys([0, [100, 100]], [45, [92, 92]], [90, [100, 100]]),
      }),
      layer('inside', [
        group('inside', [
          path(
            polyShape([
              [60, 130],
              [180, 130],
              [168, 112],
              [72, 112],
            ]),
          ),
          fill('#1D5F88'),
        ]),
      ]),
      layer(
        'sheet',
        [
          group('sheet', [rect(120, 78, 72, 88, 8), stroke(MIST, 4), fill(WHITE)]),
          group('title', [rect(120, 56, 44, 7, 3.5), fill(MIST)]),
          group('line 1', [rect(114, 74, 32, 7, 3.5), fill(PALE)]),
          group('line 2', [rect(118, 92, 40, 7, 3.5), fill(PALE)]),
        ],
        {
          a: [120, 78],
          p: keys([0, [120, 78]], [45, [120, 64]], [90, [120, 78]]),
          r: keys([0, -4], [45, 4], [90, -4]),
        },
      ),
      layer('box', [
        group('front', [rect(120, 167, 120, 76, 6), fill(BLUE)]),
        group('label', [rect(120, 158, 44, 9, 4.5), fill(MIST)]),
      ]),
      layer(
        'left flap',
        [
          group('flap', [
            path(
              polyShape([
                [60, 130],
                [72, 112],
                [40, 98],
                [26, 118],
              ]),
            ),
            fill(LIGHT),
          ]),
        ],
        {
          a: [66, 121],
          p: [66, 121],
          r: flapSwing(-8),
        },
      ),
      layer(
        'right flap',
        [
          group('flap', [
            path(
              polyShape([
                [180, 130],
                [168, 112],
                [200, 98],
                [214, 118],
              ]),
            ),
            fill(LIGHT),
          ]),
        ],
        {
          a: [174, 121],
          p: [174, 121],
          r: flapSwing(8),
        },
      ),
      twinkle('spark 1', 52, 60, 10, AMBER, 0),
      twinkle('spark 2', 190, 48, 8, LIGHT, 20),
      twinkle('spark 3', 184, 96, 6, MIST, 44),
    ],
  });
}

function noConnection() {
  // Drawn around (200, 200) and moved to the middle of a tighter frame, so "cover" shows it large.
  const bob = keys([0, [160, 160]], [45, [160, 150]], [90, [160, 160]]);
  // Each layer takes the same anchor and the same `bob` keys, so the separate layers rise and sink
  // as one picture. Anchor (200, 200) placed at (160, 160) shifts the drawing by -40 both ways:
  // the dot at (200, 244) lands on (160, 204).
  const onCloud = (extra = {}) => ({ a: [200, 200], p: bob, ...extra });
  // The overlapping shapes share one fill at the end of the group, so they merge into a single
  // silhouette. `dy` lowers the whole outline; the shade uses 10 and lies beneath the cloud,
  // leaving a strip visible along the lower edge.
  const cloud = (colour, dy) =>
    group('cloud', [
      ellipse(140, 215 + dy, 100),
      ellipse(200, 185 + dy, 140),
      ellipse(265, 210 + dy, 100),
      rect(202, 238 + dy, 214, 56, 28),
      fill(colour),
    ]);
  // An ellipse path starts at the top, so a quarter of it turned back by 45 degrees is centred
  // straight above the dot. `size` is a diameter. The fade-in takes 6 frames, and starts of 4, 10
  // and 16 let each arc begin as the one before it is complete. `start` + 6 has to stay below 78,
  // where the arcs fade out together.
  const arc = (name, size, start) =>
    layer(name, [group(name, [ellipse(200, 244, size), trim(0, 25, -45), stroke(DARK, 11)])], {
      ...onCloud(),
      o: keys([0, 0], [start, 0], [start + 6, 100], [78, 100], [86, 0], [90, 0]),
    });
  // The slash waits until frame 28, after the last arc is in at 22. Its pale stroke of 24 lies
  // under the red one of 12 and leaves a 6-pixel gap on each side; both need identical trim keys,
  // or one would run ahead of the other. The trim jumps from 100 back to 0 when the loop restarts,
  // which goes unseen because the layer's opacity is 0 from frame 86 to 90.
  return composition({
    name: 'noConnection',
    width: 320,
    height: 320,
    frames: 90,
    marker: 'no connection play',
    layers: [
      layer('cloud shade', [cloud('#D3E7F3', 10)], onCloud()),
      layer('cloud', [cloud(PALE, 0)], onCloud()),
      layer('dot', [group('dot', [ellipse(200, 244, 18), fill(DARK)])], onCloud()),
      arc('arc 1', 56, 4),
      arc('arc 2', 100, 10),
      arc('arc 3', 144, 16),
      layer(
        'slash',
        [
          group('cut', [
            path(
              polyShape(
                [
                  [152, 164],
                  [248, 260],
                ],
                false,
              ),
            ),
            trim(0, keys([0, 0], [28, 0], [40, 100], [90, 100])),
            stroke(PALE, 24),
          ]),
          group('slash', [
            path(
              polyShape(
                [
                  [152, 164],
                  [248, 260],
                ],
                false,
              ),
            ),
            trim(0, keys([0, 0], [28, 0], [40, 100], [90, 100])),
            stroke(RED, 12),
          ]),
        ],
        { ...onCloud(), o: keys([0, 100], [78, 100], [86, 0], [90, 0]) },
      ),
    ],
  });
}

/** A line that draws itself from `from` frame over 10 frames and wipes away near the loop's end. */
function drawnLine(name, x1, x2, y, colour, width, from) {
  // The path is left open because a closed one would also run back from `x2` to `x1`, and the trim
  // would reach the far end at 50%. With `from` 16 the line is whole at frame 26, then shrinks
  // back towards `x1` between 50 and 58. `from` may be at most 40, so that drawing ends before the
  // wipe begins, and the last keys assume the 60 frames of `tile`.
  return group(name, [
    path(
      polyShape(
        [
          [x1, y],
          [x2, y],
        ],
        false,
      ),
    ),
    trim(0, keys([0, 0], [from, 0], [from + 10, 100], [50, 100], [58, 0], [60, 0])),
    stroke(colour, width),
  ]);
}

/**
 * The common frame for the home tiles: 60 frames at the default 30 per second give a two-second
 * loop. The tiles' keys are written for that length, so changing it here means retiming them all.
 */
const tile = (name, layers) =>
  composition({ name, width: 160, height: 160, frames: 60, marker: TILE_MARKER, layers });

/**
 * The three lines start 6 frames apart and the last is whole at frame 26. The coin grows from 22
 * to 32 and shrinks from 50 to 58, in step with the lines being wiped. It is drawn around (0, 0),
 * so it scales about its centre at (114, 120) and not about the corner of the frame.
 */
function payslipAnime() {
  return tile('payslipAnime', [
    layer('sheet', [
      group('sheet', [rect(70, 80, 84, 112, 10), stroke(BLUE, 7), fill(WHITE)]),
      group('header', [rect(70, 44, 52, 10, 5), fill(DARK)]),
      drawnLine('line 1', 44, 96, 68, MIST, 8, 4),
      drawnLine('line 2', 44, 96, 86, MIST, 8, 10),
      drawnLine('line 3', 44, 78, 104, MIST, 8, 16),
    ]),
    layer(
      'coin',
      [
        group('coin', [ellipse(0, 0, 50), stroke(WHITE, 5), fill(AMBER)]),
        group('rim', [ellipse(0, 0, 30), stroke(AMBER_DARK, 5)]),
      ],
      {
        p: [114, 120],
        s: keys(
          [0, [0, 0]],
          [22, [0, 0]],
          [32, [100, 100], ease.back],
          [50, [100, 100]],
          [58, [0, 0]],
          [60, [0, 0]],
        ),
      },
    ),
  ]);
}

function loandsAnime() {
  // `y` is the centre of a bar 16 high. The stack uses steps of 15 (136, 121, 106), so neighbours
  // overlap by one pixel.
  const coin = (name, y, colour) => group(name, [rect(70, y, 76, 16, 8), stroke(WHITE, 3), fill(colour)]);
  // The falling coin is drawn at y 0 and moved by its layer, whose x stays 0 because the bar
  // already holds x 70. It lands at 91, one 15-pixel step above the top coin at 106, so moving the
  // stack means moving that key as well. It starts at -10, above the frame's upper edge, and fades
  // out on its way back up.
  return tile('loandsAnime', [
    layer(
      'note',
      [group('note', [rect(0, 0, 80, 46, 6), fill(BLUE)]), group('seal', [ellipse(0, 0, 20), fill(MIST)])],
      {
        p: [78, 56],
        r: -12,
      },
    ),
    layer('stack', [
      coin('coin 1', 136, AMBER_DARK),
      coin('coin 2', 121, AMBER),
      coin('coin 3', 106, AMBER_DARK),
    ]),
    layer('falling coin', [coin('coin 4', 0, AMBER)], {
      p: keys(
        [0, [0, -10]],
        [8, [0, -10]],
        [22, [0, 91], ease.back],
        [48, [0, 91]],
        [56, [0, -10]],
        [60, [0, -10]],
      ),
      o: keys([0, 0], [8, 0], [12, 100], [48, 100], [54, 0], [60, 0]),
    }),
    layer(
      'arrow',
      [
        group('arrow', [
          path(
            polyShape(
              [
                [136, 120],
                [136, 70],
              ],
              false,
            ),
          ),
          path(
            polyShape(
              [
                [120, 86],
                [136, 70],
                [152, 86],
              ],
              false,
            ),
          ),
          stroke(GREEN, 9),
        ]),
      ],
      { a: [136, 95], p: keys([0, [136, 100]], [30, [136, 88]], [60, [136, 100]]) },
    ),
  ]);
}

function lettersAnime() {
  // The triangle keeps three vertices in the same order for any `tipY`, which lets the path
  // keyframes blend one shape into the next. The base lies at y 64: a tip at 104 hangs down
  // closed, 64 is flat, and 24 points up open.
  const flap = (tipY) =>
    polyShape([
      [24, 64],
      [136, 64],
      [80, tipY],
    ]);
  // A layer can't change its depth midway, so the one flap is two layers: the closed one in front
  // of the pocket and the open one behind the letter. They swap at frames 8 and 52, when both have
  // their tip at 64 and are flat, and the hold flag makes the opacity switch at once instead of
  // fading. The letter moves only between 14 and 52, while the open flap is the one showing.
  return tile('lettersAnime', [
    layer('back', [group('back', [rect(80, 100, 112, 72, 8), fill(DARK)])]),
    layer(
      'open flap',
      [
        group('flap', [
          path(
            keys(
              [0, flap(64)],
              [8, flap(64)],
              [16, flap(24)],
              [44, flap(24)],
              [52, flap(64)],
              [60, flap(64)],
            ),
          ),
          fill(DARK),
        ]),
      ],
      {
        o: keys([0, 0, ease.linear, true], [8, 100, ease.linear, true], [52, 0, ease.linear, true], [60, 0]),
      },
    ),
    layer(
      'letter',
      [
        group('paper', [rect(80, 0, 88, 70, 6), stroke(MIST, 4), fill(WHITE)]),
        group('line 1', [rect(72, -18, 52, 7, 3.5), fill(BLUE)]),
        group('line 2', [rect(80, -2, 68, 7, 3.5), fill(MIST)]),
        group('line 3', [rect(72, 14, 52, 7, 3.5), fill(MIST)]),
      ],
      {
        p: keys(
          [0, [0, 104]],
          [14, [0, 104]],
          [30, [0, 62], ease.back],
          [42, [0, 62]],
          [52, [0, 104]],
          [60, [0, 104]],
        ),
      },
    ),
    layer('pocket', [
      group('pocket', [
        path(
          curveShape([
            [24, 80],
            [80, 112],
            [136, 80],
            [136, 128, 0, 0, 0, 4.4],
            [128, 136, 4.4, 0, 0, 0],
            [32, 136, 0, 0, -4.4, 0],
            [24, 128, 0, 4.4, 0, 0],
          ]),
        ),
        fill(BLUE),
      ]),
    ]),
    layer(
      'closed flap',
      [
        group('flap', [
          path(keys([0, flap(104)], [8, flap(64)], [52, flap(64)], [60, flap(104)])),
          stroke(BLUE, 4),
          fill(LIGHT),
        ]),
      ],
      {
        o: keys(
          [0, 100, ease.linear, true],
          [8, 0, ease.linear, true],
          [52, 100, ease.linear, true],
          [60, 100],
        ),
      },
    ),
  ]);
}

function expensesAnime() {
  // The outline runs clockwise from the top left corner and stops at the lower right one; the loop
  // below adds the torn edge.
  const zigzag = [
    [36, 20],
    [124, 20],
    [124, 128],
  ];
  // Eight steps of 11 pixels cover the 88 from x 124 to x 36. The first point is (113, 138) and
  // the last (36, 128), directly under the starting corner, so closing the shape draws a straight
  // left side. An odd number of steps would end on a low point at 138.
  for (let i = 0; i < 8; i++) zigzag.push([124 - (i + 1) * 11, i % 2 === 0 ? 138 : 128]);
  // The lines start 6 frames apart, and the total is whole at frame 30. The card slides in from x
  // 200, beyond the 160-pixel frame, between 22 and 34, and leaves while the lines are wiped.
  return tile('expensesAnime', [
    layer('receipt', [
      group('receipt', [path(polyShape(zigzag)), stroke(BLUE, 6), fill(WHITE)]),
      drawnLine('line 1', 52, 108, 46, MIST, 8, 2),
      drawnLine('line 2', 52, 96, 64, MIST, 8, 8),
      drawnLine('line 3', 52, 102, 82, MIST, 8, 14),
      drawnLine('total', 52, 108, 106, DARK, 10, 20),
    ]),
    layer(
      'card',
      [
        group('card', [rect(0, 0, 60, 40, 7), fill(DARK)]),
        group('stripe', [rect(0, -6, 60, 8), fill(AMBER)]),
      ],
      {
        p: keys(
          [0, [200, 118]],
          [22, [200, 118]],
          [34, [118, 118], ease.back],
          [50, [118, 118]],
          [58, [200, 118]],
          [60, [200, 118]],
        ),
        o: keys([0, 0], [22, 0], [26, 100], [54, 100], [58, 0], [60, 0]),
        r: -12,
      },
    ),
  ]);
}

function applyLeaveAnime() {
  // The tick is complete at frame 26, and the page then swells to 106% by 32 and settles by 40.
  // Anchor and position are the page's centre, so it grows evenly to all sides. The `header edge`
  // bar covers the header's lowest 12 pixels, turning its rounded lower corners square while the
  // upper ones stay round.
  return tile('applyLeaveAnime', [
    layer(
      'calendar',
      [
        group('page', [rect(80, 88, 112, 104, 12), stroke(BLUE, 6), fill(WHITE)]),
        group('header', [rect(80, 52, 112, 32, 12), fill(BLUE)]),
        group('header edge', [rect(80, 62, 112, 12), fill(BLUE)]),
        group('ring 1', [rect(52, 36, 11, 24, 5.5), fill(DARK)]),
        group('ring 2', [rect(108, 36, 11, 24, 5.5), fill(DARK)]),
        group('tick', [
          path(
            polyShape(
              [
                [54, 104],
                [72, 122],
                [108, 86],
              ],
              false,
            ),
          ),
          trim(0, keys([0, 0], [10, 0], [26, 100], [50, 100], [58, 0], [60, 0])),
          stroke(GREEN, 12),
        ]),
      ],
      {
        a: [80, 88],
        p: [80, 88],
        s: keys([0, [100, 100]], [26, [100, 100]], [32, [106, 106]], [40, [100, 100]], [60, [100, 100]]),
      },
    ),
  ]);
}

/** Every animation by its file's base name. */
export function buildAnimations() {
  // `writeAnimations` turns each key into a file name and walks them in this order, so renaming a
  // key renames the output and an animation left out here is not written.
  return {
    loadingIcon: loadingIcon(),
    emptyList: emptyList(),
    noConnection: noConnection(),
    payslipAnime: payslipAnime(),
    loandsAnime: loandsAnime(),
    lettersAnime: lettersAnime(),
    expensesAnime: expensesAnime(),
    applyLeaveAnime: applyLeaveAnime(),
  };
}

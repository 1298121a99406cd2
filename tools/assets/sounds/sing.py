"""Turns a spoken phrase into a sung one.

    python3 sing.py IN.wav OUT.wav "SCORE" [--shift SEMITONES] [--stretch F]

IN.wav is one phrase read by espeak-ng. The voiced stretches of it (vowels
and the voiced consonants around them, found by the pitch tracker) are sung
on the notes of SCORE: one token per voiced stretch, in order.

    G3            one note
    G3:A3:G3      a melisma: the notes in turn, each held a while
    ...*2.5       the stretch lasts 2.5 s (a held vowel); without it a
                  stretch lasts --stretch times its spoken length, and at
                  least 0.32 s per note of a melisma

Notes are written C3 .. B4 with # or b (F#3, Bb3). Pitch is moved and
vowels are held by pitch-synchronous overlap-add: each period of the voice
is cut out with a short window and laid down again at the new period, and
repeated where the vowel is held. Consonants and silences keep their
spoken length. Long notes get a gentle vibrato that grows in, and every
period a little jitter in length and strength, as in a living voice. If the number
of tokens differs from the number of voiced stretches, the tokens are spread
over the stretches and a note says so on stderr.
"""
import argparse
import math
import re
import sys

import numpy as np

from pitch import HOP, read_wav, track, write_wav

NOTE = re.compile(r'^([A-G])([#b]?)(-?\d)$')
STEP = {'C': 0, 'D': 2, 'E': 4, 'F': 5, 'G': 7, 'A': 9, 'B': 11}


def midi(name):
    m = NOTE.match(name)
    if not m:
        raise ValueError(f'not a note: {name!r}')
    acc = {'#': 1, 'b': -1, '': 0}[m.group(2)]
    return 12 * (int(m.group(3)) + 1) + STEP[m.group(1)] + acc


def parse_score(score):
    tokens = []
    for tok in score.split():
        dur = None
        if '*' in tok:
            tok, d = tok.split('*', 1)
            dur = float(d)
        tokens.append(([midi(n) for n in tok.split(':')], dur))
    if not tokens:
        raise ValueError('empty score')
    return tokens


def voiced_runs(voiced, min_frames=8, bridge=3):
    """(start, end) frame ranges of voicing, small gaps closed, blips dropped."""
    v = voiced.copy()
    n = len(v)
    i = 0
    while i < n:
        if not v[i]:
            j = i
            while j < n and not v[j]:
                j += 1
            if 0 < i and j < n and j - i <= bridge:
                v[i:j] = True
            i = j
        else:
            i += 1
    runs = []
    i = 0
    while i < n:
        if v[i]:
            j = i
            while j < n and v[j]:
                j += 1
            if j - i >= min_frames:
                runs.append((i, j))
            i = j
        else:
            i += 1
    return runs


def smooth(f0, runs):
    """Median-smoothed fundamental, filled across the closed gaps of each run."""
    out = np.zeros_like(f0)
    for a, b in runs:
        seg = f0[a:b].copy()
        good = seg > 0
        idx = np.arange(len(seg))
        seg = np.interp(idx, idx[good], seg[good])
        pad = np.pad(seg, 2, mode='edge')
        out[a:b] = np.median(np.stack([pad[k:k + len(seg)] for k in range(5)]), axis=0)
    return out


def pitch_marks(x, rate, f0, runs, hop):
    """One point per period inside each voiced run, and the period there."""
    marks, periods = [], []
    for a, b in runs:
        s, e = a * hop, min(len(x) - 1, b * hop + hop)
        p = rate / f0[a]
        m = s + int(np.argmax(x[s:s + int(p)]))
        while m < e:
            p = rate / f0[min(b - 1, max(a, m // hop))]
            marks.append(m)
            periods.append(int(round(p)))
            lo, hi = int(m + 0.8 * p), int(m + 1.2 * p)
            if hi >= len(x):
                break
            m = lo + int(np.argmax(x[lo:hi + 1]))
    return np.array(marks, dtype=np.int64), np.array(periods, dtype=np.int64)


def assign(tokens, runs):
    if len(tokens) == len(runs):
        return tokens
    print(f'sing: {len(tokens)} notes for {len(runs)} voiced stretches; spreading them',
          file=sys.stderr)
    if len(runs) == 1:
        return [([n for t in tokens for n in t[0]], tokens[-1][1])]
    out = []
    for r in range(len(runs)):
        out.append(tokens[round(r * (len(tokens) - 1) / (len(runs) - 1))])
    return out


def sing(x, rate, tokens, shift=0.0, stretch=1.35):
    hop = int(round(HOP * rate))
    f0, voiced, _ = track(x, rate)
    runs = voiced_runs(voiced)
    if not runs:
        raise ValueError('no voiced sound found')
    f0 = smooth(f0, runs)
    tokens = assign(tokens, runs)
    n = len(f0)

    # Output length of every input hop: consonants as spoken, voiced runs
    # lengthened in their middle so that onsets and releases stay crisp.
    factor = np.ones(n + 1)
    for (a, b), (notes, dur) in zip(runs, tokens):
        spoken = (b - a) * HOP
        want = dur if dur is not None else max(spoken * stretch, 0.32 * len(notes))
        want = max(want, spoken)
        head, tail = int(0.2 * (b - a)), int(0.25 * (b - a))
        mid = max(1, (b - a) - head - tail)
        factor[a + head:a + head + mid] = (want - spoken + mid * HOP) / (mid * HOP)
    in_t = np.arange(n + 2) * HOP
    out_t = np.concatenate([[0.0], np.cumsum(factor * HOP)])
    in_t = in_t[:len(out_t)]
    total = out_t[-1] + max(0.0, len(x) / rate - in_t[-1])

    # Target pitch over output time, per voiced run.
    spans = []
    for (a, b), (notes, _) in zip(runs, tokens):
        A, B = np.interp([a * HOP, b * HOP], in_t, out_t)
        spans.append((A, B, [m + shift for m in notes]))

    def target(t):
        for A, B, notes in spans:
            if A <= t < B:
                k = len(notes)
                seg = (B - A) / k
                i = min(k - 1, int((t - A) / seg))
                local = t - A - i * seg
                m = notes[i]
                glide = min(0.08, seg / 3)
                if i > 0 and local < glide:
                    u = local / glide
                    u = u * u * (3 - 2 * u)
                    m = notes[i - 1] + (notes[i] - notes[i - 1]) * u
                if seg > 0.45 and local > 0.2:
                    depth = 0.28 * min(1.0, (local - 0.2) / 0.4)
                    m += depth * math.sin(2 * math.pi * 5.3 * (local - 0.2))
                # A voice never sits dead on a note: a slow drift of a few cents.
                m += 0.05 * math.sin(2 * math.pi * 0.7 * t) + 0.03 * math.sin(2 * math.pi * 1.9 * t + 1)
                return 440.0 * 2 ** ((m - 69) / 12)
        return 0.0

    marks, periods = pitch_marks(x, rate, f0, runs, hop)
    run_of = np.full(n + 1, -1)
    for r, (a, b) in enumerate(runs):
        run_of[a:b] = r
    out = np.zeros(int(total * rate) + 4 * hop + int(rate / 50))
    uwin = np.hanning(2 * hop + 1)[:-1]
    # Period-to-period jitter of a living voice (seeded: rebuilds are equal).
    rng = np.random.default_rng(7)
    ts = 0.0
    while ts < total * rate:
        t = ts / rate
        ti = float(np.interp(t, out_t, in_t)) if t <= out_t[-1] else in_t[-1] + (t - out_t[-1])
        fi = min(n, int(ti / HOP))
        f = target(t)
        if run_of[fi] >= 0 and f > 0 and len(marks):
            j = int(np.searchsorted(marks, ti * rate))
            if j >= len(marks) or (j > 0 and ti * rate - marks[j - 1] < marks[j] - ti * rate):
                j -= 1
            m = int(marks[j])
            p = int(periods[j])
            pt = rate / f * (1 + 0.003 * rng.standard_normal())
            # Two periods of the source around its mark, or two of the new
            # period when singing higher: a longer cut would carry the
            # neighbouring source pulses along and leave the spoken pitch
            # audible under the sung one.
            w = min(p, int(round(pt)))
            a, b = m - w, m + w
            if a >= 0 and b <= len(x):
                grain = x[a:b] * np.hanning(2 * w + 1)[:-1] * (1 + 0.03 * rng.standard_normal())
                o = int(round(ts)) - w
                if o >= 0:
                    out[o:o + 2 * w] += grain
            ts += pt
        else:
            c = int(round(ti * rate))
            a, b = c - hop, c + hop
            o = int(round(ts)) - hop
            if a >= 0 and b <= len(x) and o >= 0:
                out[o:o + 2 * hop] += x[a:b] * uwin
            ts += hop
    return out[:int(total * rate)]


def main():
    ap = argparse.ArgumentParser()
    ap.add_argument('inp')
    ap.add_argument('out')
    ap.add_argument('score')
    ap.add_argument('--shift', type=float, default=0.0, help='transpose by semitones')
    ap.add_argument('--stretch', type=float, default=1.35, help='lengthening of plain notes')
    args = ap.parse_args()
    x, rate = read_wav(args.inp)
    y = sing(x, rate, parse_score(args.score), args.shift, args.stretch)
    peak = np.max(np.abs(y)) or 1.0
    write_wav(args.out, y * (0.89 / peak), rate)


if __name__ == '__main__':
    main()

#!/usr/bin/env python3
"""Measures the shipped tones.

    python3 tools/assets/measure-sounds.py [--check] [FILE ...]

Without arguments it measures every file in public/assets/sounds. For each:

  length     the container's duration (ffprobe)
  pitch      the sung range: the spread in semitones between the 5th and the
             95th percentile of the fundamental over the voiced frames (the
             autocorrelation tracker of sounds/pitch.py), with those two
             notes; frames an octave off their neighbours (the tracker's
             octave errors) are moved back, and the extreme 5 % each side are
             left out so that a stray error does not count
  loudness   integrated loudness (LUFS) and true peak (dBTP), EBU R128 by
             ffmpeg's ebur128 filter
  silences   stretches quieter than -50 dBFS over 20 ms, not counting the
             start and the end. One of at least 1 s is taken as a break
             between phrases; the longest shorter one is the longest silence
             inside a phrase

With --check it also exits with status 1, naming the fault, when a tone of
the shipped folder is off what the app needs: an .m4a tone not within 1 LU
of -16 LUFS or with a true peak above -1 dBTP, a silence inside a phrase
longer than a breath (0.6 s), the full call shorter than 90 s or over
1.5 MB, or its iOS version 30 s or longer.

Needs ffmpeg, ffprobe and python3 with numpy (python3-numpy).
"""
import math
import os
import re
import subprocess
import sys

import numpy as np

HERE = os.path.dirname(os.path.abspath(__file__))
sys.path.insert(0, os.path.join(HERE, 'sounds'))
from pitch import HOP, track  # noqa: E402

RATE = 22050
SILENT_DB = -50.0
BREAK = 1.0
NAMES = ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'G#', 'A', 'Bb', 'B']


def note(hz):
    m = 69 + 12 * math.log2(hz / 440.0)
    r = int(round(m))
    return f'{NAMES[r % 12]}{r // 12 - 1}{m - r:+.1f}'.replace('+0.0', '').replace('-0.0', '')


def duration(path):
    out = subprocess.run(['ffprobe', '-v', 'error', '-show_entries', 'format=duration',
                          '-of', 'csv=p=0', path], check=True, capture_output=True, text=True)
    return float(out.stdout.strip())


def samples(path):
    out = subprocess.run(['ffmpeg', '-nostdin', '-v', 'error', '-i', path, '-ac', '1', '-ar',
                          str(RATE), '-f', 's16le', '-'], check=True, capture_output=True)
    return np.frombuffer(out.stdout, dtype='<i2').astype(np.float64) / 32768.0


def loudness(path):
    out = subprocess.run(['ffmpeg', '-nostdin', '-hide_banner', '-nostats', '-i', path,
                          '-af', 'ebur128=peak=true', '-f', 'null', '-'],
                         capture_output=True, text=True)
    text = out.stderr[out.stderr.rfind('Summary:'):]
    i = re.search(r'I:\s+(-?[\d.]+|-inf) LUFS', text)
    p = re.search(r'Peak:\s+(-?[\d.]+|-inf) dBFS', text)
    return (float(i.group(1)) if i else float('nan'), float(p.group(1)) if p else float('nan'))


def silences(x):
    """Lengths (s) of the quiet stretches between the first and the last sound."""
    n = int(0.02 * RATE)
    frames = len(x) // n
    if frames == 0:
        return []
    rms = np.sqrt(np.mean(x[:frames * n].reshape(frames, n) ** 2, axis=1))
    quiet = 20 * np.log10(np.maximum(rms, 1e-9)) < SILENT_DB
    loud = np.flatnonzero(~quiet)
    if len(loud) == 0:
        return []
    gaps, run = [], 0
    for q in quiet[loud[0]:loud[-1] + 1]:
        if q:
            run += 1
        elif run:
            gaps.append(run * 0.02)
            run = 0
    return gaps


def unjump(hz):
    """Octave errors of the tracker put back: a frame an octave off the
    running median of the half second around it is moved by that octave."""
    if len(hz) == 0:
        return hz
    st = 12 * np.log2(hz)
    half = int(0.25 / HOP)
    pad = np.pad(st, half, mode='edge')
    med = np.array([np.median(pad[i:i + 2 * half + 1]) for i in range(len(st))])
    off = st - med
    st = st - 12 * np.round(off / 12) * (np.abs(np.abs(off) - 12) < 2.5)
    return 2 ** (st / 12)


def measure(path):
    x = samples(path)
    f0, voiced, _ = track(x, RATE)
    hz = unjump(f0[voiced])
    res = {'file': os.path.basename(path), 'length': duration(path)}
    if len(hz) > 10:
        lo, hi = np.percentile(hz, [5, 95])
        res['range'] = 12 * math.log2(hi / lo)
        res['notes'] = f'{note(lo)}..{note(hi)}'
        res['voiced'] = len(hz) * HOP
    else:
        res['range'], res['notes'], res['voiced'] = float('nan'), '-', 0.0
    res['lufs'], res['peak'] = loudness(path)
    gaps = silences(x)
    inside = [g for g in gaps if g < BREAK]
    breaks = [g for g in gaps if g >= BREAK]
    res['inside'] = max(inside, default=0.0)
    res['breaks'] = len(breaks)
    res['size'] = os.path.getsize(path)
    return res


FULL = 'الأذان كامل.m4a'
SHORT = 'الأذان قصير.m4a'


def faults(r):
    """What is wrong with one measured tone, as plain sentences."""
    out = []
    name = r['file']
    if name.endswith('.m4a'):
        if not abs(r['lufs'] + 16) <= 1:
            out.append(f'{name}: loudness {r["lufs"]:.1f} LUFS, not -16')
        if not r['peak'] <= -1:
            out.append(f'{name}: true peak {r["peak"]:.1f} dBTP, over -1')
        if r['inside'] > 0.6:
            out.append(f'{name}: {r["inside"]:.2f} s of silence inside a phrase')
    if name == FULL and r['length'] < 90:
        out.append(f'{name}: {r["length"]:.0f} s, too short for the whole call')
    if name == FULL and r['size'] > 1.5 * 1024 * 1024:
        out.append(f'{name}: {r["size"] / 1048576:.2f} MB, over 1.5 MB')
    if name == SHORT and r['length'] >= 30:
        out.append(f'{name}: {r["length"]:.1f} s, iOS plays nothing of 30 s or more')
    return out


def main():
    args = sys.argv[1:]
    check = '--check' in args
    paths = [a for a in args if a != '--check']
    if not paths:
        folder = os.path.join(HERE, '..', '..', 'public', 'assets', 'sounds')
        paths = sorted(os.path.join(folder, f) for f in os.listdir(folder)
                       if f.endswith(('.m4a', '.mp3', '.wav', '.caf')))
    print(f'{"file":<22} {"length":>7} {"pitch range":>12} {"notes (5-95 %)":>18} '
          f'{"voiced":>7} {"LUFS":>6} {"dBTP":>5} {"longest gap":>11} {"breaks":>6} {"kB":>6}')
    wrong = []
    for p in paths:
        r = measure(p)
        wrong += faults(r)
        print(f'{r["file"]:<22} {r["length"]:>6.1f}s {r["range"]:>9.1f} st {r["notes"]:>18} '
              f'{r["voiced"]:>6.1f}s {r["lufs"]:>6.1f} {r["peak"]:>5.1f} {r["inside"]:>10.2f}s '
              f'{r["breaks"]:>6} {r["size"] / 1024:>6.0f}')
    if check:
        for w in wrong:
            print(w, file=sys.stderr)
        sys.exit(1 if wrong else 0)


if __name__ == '__main__':
    main()

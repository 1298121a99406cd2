#!/usr/bin/env python3
"""The app's default alert tone: three soft bell strokes (G5, B5, D6, then a
low G5 under the last one), written as a 44.1 kHz mono 16-bit WAV. With
--reminder, the short tone of the reminders before an adhan instead: two light
strokes (D6, then G6 over a soft G5), over in under two seconds, so a reminder
never sounds like the adhan it announces.

Each stroke is a sum of bell-like partials; the higher partials die away
faster than the fundamental, which is what makes it sound like struck metal
rather than an organ. Only the standard library is used, so the output is the
same on every machine.

usage: chime.py [--reminder] OUT.wav
"""
import math
import struct
import sys
import wave

RATE = 44100
LENGTH = 3.4  # seconds

# (ratio to the fundamental, relative amplitude, decay-speed multiplier)
PARTIALS = [
    (1.000, 1.00, 1.0),
    (1.003, 0.35, 1.0),   # slight detune: a slow shimmer
    (2.000, 0.45, 1.6),
    (2.756, 0.22, 2.3),
    (4.070, 0.12, 3.2),
    (5.404, 0.06, 4.5),
]

# (start time s, fundamental Hz, loudness, decay time constant s)
STROKES = [
    (0.00, 783.99, 0.80, 0.90),
    (0.32, 987.77, 0.70, 0.90),
    (0.64, 1174.66, 0.75, 1.30),
    (0.64, 392.00, 0.35, 1.50),
]

# The reminder's two strokes.
REMINDER_STROKES = [
    (0.00, 1174.66, 0.70, 0.45),
    (0.22, 1567.98, 0.65, 0.60),
    (0.22, 783.99, 0.25, 0.70),
]
REMINDER_LENGTH = 1.6  # seconds

ATTACK = 0.004


def sample(t: float, strokes=STROKES) -> float:
    value = 0.0
    for start, freq, loud, tau in strokes:
        dt = t - start
        if dt < 0:
            continue
        onset = min(1.0, dt / ATTACK)
        for ratio, amp, speed in PARTIALS:
            env = math.exp(-dt * speed / tau)
            if env < 1e-4:
                continue
            value += loud * amp * onset * env * math.sin(2 * math.pi * freq * ratio * dt)
    return value


def main() -> None:
    reminder = sys.argv[1] == "--reminder"
    strokes, length = (REMINDER_STROKES, REMINDER_LENGTH) if reminder else (STROKES, LENGTH)
    n = int(RATE * length)
    raw = [sample(i / RATE, strokes) for i in range(n)]
    # A short fade at the very end so the file never stops on a click.
    tail = int(RATE * 0.3)
    for i in range(tail):
        raw[n - tail + i] *= 1 - i / tail
    peak = max(abs(v) for v in raw) or 1.0
    scale = 0.89 * 32767 / peak
    frames = b"".join(struct.pack("<h", int(round(v * scale))) for v in raw)
    with wave.open(sys.argv[-1], "wb") as out:
        out.setnchannels(1)
        out.setsampwidth(2)
        out.setframerate(RATE)
        out.writeframes(frames)


if __name__ == "__main__":
    main()

"""Pitch tracking shared by the singer (sing.py) and the measuring script.

A plain normalised-autocorrelation tracker: 40 ms frames every 5 ms, lags for
60-500 Hz, a frame is voiced when it is loud enough and clearly periodic.
Mono float samples in, one (f0, voiced) pair per hop out.
"""
import wave

import numpy as np

HOP = 0.005
WIN = 0.040
FMIN = 60.0
FMAX = 500.0


def read_wav(path):
    """Mono float64 samples in -1..1 and the sample rate of a 16-bit WAV."""
    with wave.open(path, 'rb') as w:
        if w.getsampwidth() != 2:
            raise ValueError(f'{path}: only 16-bit WAV is read')
        rate, ch = w.getframerate(), w.getnchannels()
        data = np.frombuffer(w.readframes(w.getnframes()), dtype='<i2').astype(np.float64)
    if ch > 1:
        data = data.reshape(-1, ch).mean(axis=1)
    return data / 32768.0, rate


def write_wav(path, x, rate):
    pcm = np.clip(np.round(x * 32767.0), -32768, 32767).astype('<i2')
    with wave.open(path, 'wb') as w:
        w.setnchannels(1)
        w.setsampwidth(2)
        w.setframerate(rate)
        w.writeframes(pcm.tobytes())


def track(x, rate, min_corr=0.5, min_level=0.02):
    """Per-hop fundamental (Hz, 0 where unvoiced), voicing flags and RMS level.

    min_level is relative to the loudest frame, so it works on any gain.
    """
    hop = int(round(HOP * rate))
    win = int(round(WIN * rate))
    lo = int(rate / FMAX)
    hi = int(rate / FMIN)
    n = max(0, (len(x) - win) // hop + 1)
    f0 = np.zeros(n)
    corr = np.zeros(n)
    rms = np.zeros(n)
    if n == 0:
        return f0, np.zeros(0, bool), rms
    window = np.hanning(win)
    size = 1
    while size < 2 * win:
        size *= 2
    # The autocorrelation of the window itself, to undo its taper on long lags.
    wac = np.fft.irfft(np.abs(np.fft.rfft(window, size)) ** 2)[:hi + 2]
    for i in range(n):
        frame = x[i * hop:i * hop + win]
        rms[i] = np.sqrt(np.mean(frame * frame))
        frame = (frame - frame.mean()) * window
        spectrum = np.fft.rfft(frame, size)
        ac = np.fft.irfft(np.abs(spectrum) ** 2)[:hi + 2]
        if ac[0] <= 1e-12:  # silence: nothing to find, and no division by ~0
            continue
        ac = ac / ac[0] / (wac / wac[0])
        seg = ac[lo:hi + 1]
        k = int(np.argmax(seg))
        best = seg[k]
        # Prefer the shortest lag that is nearly as good (avoids octave drops).
        for div in (3, 2):
            j = int(round((k + lo) / div)) - lo
            if 0 <= j < len(seg):
                a, b = max(0, j - 2), min(len(seg), j + 3)
                jj = a + int(np.argmax(seg[a:b]))
                if seg[jj] > 0.8 * best:
                    k, best = jj, seg[jj]
                    break
        lag = k + lo
        # Parabolic interpolation around the peak.
        if 1 <= lag < len(ac) - 1:
            y0, y1, y2 = ac[lag - 1], ac[lag], ac[lag + 1]
            den = y0 - 2 * y1 + y2
            shift = 0.5 * (y0 - y2) / den if den != 0 else 0.0
        else:
            shift = 0.0
        f0[i] = rate / (lag + shift)
        corr[i] = best
    loud = rms > min_level * (rms.max() if rms.max() > 0 else 1)
    voiced = loud & (corr > min_corr) & np.isfinite(f0) & (f0 > 0)
    f0[~voiced] = 0.0
    return f0, voiced, rms

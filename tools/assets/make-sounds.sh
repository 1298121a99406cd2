# Sourced by make.sh, which checks the tools and sets ROOT, HERE, TMP and the output
# folders; this part makes the tones.

# --------------------------------------------------------------- sounds
# The tones and the file each is shipped as. A folder of licensed recordings
# (--from DIR or TONES_FROM=DIR) replaces any of them: a file in it named
# after the tone, with any extension ffmpeg reads (الله أكبر.wav,
# الأذان كامل.flac, ...), is normalised and encoded instead of the synthesis.
TONES=(الإفتراضي 'الله أكبر' 'الله أكبر٢' 'حي على الصلاة' 'حي على الفلاح' 'الأذان كامل')
SHORT='الأذان قصير' # the opening of the full call, under 30 s, for iOS alerts
REMINDER='تذكير'    # the reminder before an adhan
LUFS=-16

# recording NAME: the licensed recording for a tone, or nothing.
recording() {
  [[ -n "$FROM" ]] || return 0
  local f
  for f in "$FROM/$1".*; do
    if [[ -f "$f" ]]; then
      printf '%s\n' "$f"
      return 0
    fi
  done
  return 0
}

# sung TEXT-FILE OUT.wav VOICE PITCH SHIFT GAP
# Each line of TEXT-FILE is "words | tune". espeak-ng reads the words, sing.py
# sings them on the tune (held vowels, a melodic line). Lines of one phrase
# are joined by a short breath, phrases (blank line between) by GAP seconds.
sung() {
  local text="$1" out="$2" voice="$3" pitch="$4" shift="$5" gap="$6"
  local parts=() n=0 line words tune after=
  sox -R -n -r 22050 -c 1 -b 16 "$TMP/breath.wav" trim 0 0.3
  sox -R -n -r 22050 -c 1 -b 16 "$TMP/gap.wav" trim 0 "$gap"
  while IFS= read -r line || [[ -n "$line" ]]; do
    [[ "$line" == \#* ]] && continue
    if [[ -z "${line// }" ]]; then
      [[ -n "$after" ]] && after=gap
      continue
    fi
    words="${line%%|*}" tune="${line#*|}"
    [[ "$line" == *'|'* ]] || { echo "$text: a line without a tune: $line" >&2; exit 1; }
    n=$((n + 1))
    espeak-ng -v "$voice" -s 100 -p "$pitch" -a 160 -g 4 -w "$TMP/say$n.wav" "$words"
    python3 "$HERE/sounds/sing.py" "$TMP/say$n.wav" "$TMP/sing$n.wav" "$tune" --shift "$shift"
    # Trim what espeak-ng leaves before and after the words.
    sox -R "$TMP/sing$n.wav" "$TMP/trim$n.wav" \
      silence 1 0.01 0.3% reverse silence 1 0.01 0.3% reverse
    case "$after" in
      gap) parts+=("$TMP/gap.wav") ;;
      breath) parts+=("$TMP/breath.wav") ;;
    esac
    parts+=("$TMP/trim$n.wav")
    after=breath
  done <"$text"
  sox -R "${parts[@]}" "$out"
}

# room IN.wav OUT.wav REVERB
# The synthetic voice is thin and buzzy: take off the rumble and the hiss,
# warm the low mids, then put it in a resonant room (a mosque's hall).
# (The fade is a second run: after a stereo reverb, sox misjudges the length
# that a fade counted from the end needs and cuts the sound in half.)
room() {
  sox -R "$1" -r 44100 "$2.wet.wav" \
    gain -10 highpass 90 lowpass 5000 equalizer 220 1.2q +3 equalizer 3000 1q -2 \
    pad 0.1 0 reverb "$3" 50 85 80 12 -2 channels 1 pad 0 0.3
  sox -R "$2.wet.wav" "$2" fade q 0.02 -0 0.4
}

# level IN OUT.wav: two-pass EBU R128 normalisation to $LUFS, true peak
# -1.5 dBTP, mono 44.1 kHz (a stereo recording is mixed down before it is
# measured, so the mono file is as loud). The first pass measures, the second applies one
# gain to the whole file; a limiter at -2.5 dBFS then catches the few peaks
# of the buzzy synthetic voice (and leaves room for the AAC encoder's).
level() {
  local in="$1" out="$2" m
  m="$(ffmpeg -nostdin -hide_banner -i "$in" \
        -af "aformat=channel_layouts=mono,loudnorm=I=$LUFS:TP=-1.5:LRA=20:print_format=json" -f null - 2>&1 \
      | python3 -c 'import json,sys; t=sys.stdin.read(); d=json.loads(t[t.rindex("{"):t.rindex("}")+1]); print(":".join("measured_%s=%s" % (k, d["input_" + k]) for k in ("i", "tp", "lra", "thresh")) + ":offset=" + d["target_offset"])')"
  ffmpeg -nostdin -loglevel error -y -i "$in" -ac 1 \
    -af "aformat=channel_layouts=mono,loudnorm=I=$LUFS:TP=-1.5:LRA=20:$m:linear=true,alimiter=limit=0.75:level=false:latency=true" \
    -ar 44100 -c:a pcm_s16le -map_metadata -1 -fflags +bitexact "$out"
}

# m4a IN.wav OUT.m4a NOTE [CUTOFF-HZ]: AAC-LC, mono, 64 kb/s, no encoder
# tags (stable rebuilds). Perceptual noise substitution is off: on this
# buzzy voice it threw peaks 3 dB over the limit. The sung voice has nothing
# above 5 kHz, so its band ends at 8 kHz and the bits go to what is there.
m4a() {
  local cut=()
  [[ -n "${4:-}" ]] && cut=(-cutoff "$4")
  ffmpeg -nostdin -loglevel error -y -i "$1" -ac 1 -ar 44100 \
    -c:a aac -b:a 64k -aac_pns 0 "${cut[@]}" -map_metadata -1 -fflags +bitexact \
    -movflags +faststart "$2"
  echo "  $(basename "$2")  $(stat -c %s "$2") bytes  $3"
}

# short IN.wav OUT.wav SECONDS: the first SECONDS, faded out over the last
# two, or the whole sound if it is not longer.
short() {
  if awk -v d="$(soxi -D "$1")" -v s="$3" 'BEGIN { exit !(d > s) }'; then
    sox -R "$1" "$2" trim 0 "$3" fade q 0 "$3" 2
  else
    cp "$1" "$2"
  fi
}

make_sounds() {
  echo "sounds -> ${SND_OUT#$ROOT/}"
  mkdir -p "$SND_OUT"
  local S="$HERE/sounds" name rec i
  local -A text=(['الله أكبر']=takbir ['الله أكبر٢']=takbir2 ['حي على الصلاة']=hayya-salah
    ['حي على الفلاح']=hayya-falah ['الأذان كامل']=adhan)
  # voice, espeak pitch, transposition, breath between phrases, room size
  local -A how=(['الله أكبر']='ar 85 0 2.2 60' ['الله أكبر٢']='ar+m3 85 0 2.2 70'
    ['حي على الصلاة']='ar 85 0 2.2 60' ['حي على الفلاح']='ar 85 0 2.2 60'
    ['الأذان كامل']='ar 85 0 2.2 65')

  i=0
  for name in "${TONES[@]}"; do
    i=$((i + 1))
    rec="$(recording "$name")"
    if [[ -n "$rec" ]]; then
      level "$rec" "$TMP/tone$i.wav"
      from="from $(basename "$rec")"
    elif [[ "$name" == الإفتراضي ]]; then
      # Default tone: a synthesised three-stroke bell.
      python3 "$S/chime.py" "$TMP/chime.wav"
      sox -R "$TMP/chime.wav" "$TMP/tone$i.wav" reverb 25 50 80 50 0 -2 channels 1 norm -1
      from=synthesised
    else
      read -r voice pitch shift gap reverb <<<"${how[$name]}"
      sung "$S/${text[$name]}.txt" "$TMP/sung$i.wav" "$voice" "$pitch" "$shift" "$gap"
      room "$TMP/sung$i.wav" "$TMP/room$i.wav" "$reverb"
      level "$TMP/room$i.wav" "$TMP/tone$i.wav"
      from=sung
    fi
    if [[ "$name" == الإفتراضي ]]; then
      ffmpeg -nostdin -loglevel error -y -i "$TMP/tone$i.wav" -ac 1 -ar 44100 \
        -c:a libmp3lame -b:a 96k -map_metadata -1 -fflags +bitexact \
        -write_xing 1 -id3v2_version 0 "$SND_OUT/$name.mp3"
      echo "  $name.mp3  $(stat -c %s "$SND_OUT/$name.mp3") bytes  $from"
    else
      m4a "$TMP/tone$i.wav" "$SND_OUT/$name.m4a" "$from" "$([[ $from == sung ]] && echo 8000)"
    fi
    if [[ "$name" == 'الأذان كامل' ]]; then
      # For iOS, which plays no alert sound of 30 s or longer: the call's first
      # two phrases (the four takbirs) sung, or a recording named after this
      # short version, or else the opening of the full recording; whichever,
      # cut at 28 s with a fade when it runs longer.
      rec="$(recording "$SHORT")"
      if [[ -n "$rec" ]]; then
        level "$rec" "$TMP/short-full.wav"
        from="from $(basename "$rec")"
      elif [[ "$from" == sung ]]; then
        awk '/^#/ { next } /^[[:space:]]*$/ { if (seen && ++p == 2) exit; print; next }
             { seen = 1; print }' "$S/adhan.txt" >"$TMP/short.txt"
        read -r voice pitch shift gap reverb <<<"${how[$name]}"
        sung "$TMP/short.txt" "$TMP/short-sung.wav" "$voice" "$pitch" "$shift" "$gap"
        room "$TMP/short-sung.wav" "$TMP/short-room.wav" "$reverb"
        level "$TMP/short-room.wav" "$TMP/short-full.wav"
      else
        cp "$TMP/tone$i.wav" "$TMP/short-full.wav"
        from="$from, its opening"
      fi
      short "$TMP/short-full.wav" "$TMP/short.wav" 28
      m4a "$TMP/short.wav" "$SND_OUT/$SHORT.m4a" "$from (for iOS alerts)" \
        "$([[ $from == sung ]] && echo 8000)"
    fi
  done

  # The reminder before an adhan: two light bell strokes with a short echo, its
  # own tone so that it never sounds like the adhan it announces; not a choice
  # of the tone picker. A recording named after it replaces it like the others.
  rec="$(recording "$REMINDER")"
  if [[ -n "$rec" ]]; then
    level "$rec" "$TMP/reminder.wav"
    from="from $(basename "$rec")"
  else
    python3 "$S/chime.py" --reminder "$TMP/reminder-dry.wav"
    ffmpeg -nostdin -loglevel error -y -i "$TMP/reminder-dry.wav" -ac 1 -ar 44100 \
      -af "aecho=0.8:0.6:45|90:0.22|0.12" -c:a pcm_s16le -fflags +bitexact "$TMP/reminder.wav"
    from=synthesised
  fi
  ffmpeg -nostdin -loglevel error -y -i "$TMP/reminder.wav" -ac 1 -ar 44100 \
    -c:a libmp3lame -b:a 96k -map_metadata -1 -fflags +bitexact \
    -write_xing 1 -id3v2_version 0 "$SND_OUT/$REMINDER.mp3"
  echo "  $REMINDER.mp3  $(stat -c %s "$SND_OUT/$REMINDER.mp3") bytes  $from"
}

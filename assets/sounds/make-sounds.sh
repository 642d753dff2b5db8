#!/bin/sh
# Rebuilds the quiz status sounds (green, red, quiz_end) with sox and ffmpeg (libmp3lame).
set -eu
cd "$(dirname "$0")"
T=$(mktemp -d)
trap 'rm -rf "$T"' EXIT
tone() { # name seconds wave frequency fade-out
  sox -n -r 44100 -c 1 "$T/$1.wav" synth "$2" "$3" "$4" fade q 0.005 "$2" "$5"
}
# green: a rising two-note chime, E5 then B5
tone g1 0.22 sine 659.25 0.18
tone g2 0.45 sine 987.77 0.38
sox "$T/g1.wav" "$T/g2.wav" "$T/green.wav" vol 0.5 reverb 20 norm -3
# red: a low, soft two-step buzz, filtered
tone r1 0.18 square 155 0.06
tone r2 0.32 square 130 0.2
sox "$T/r1.wav" "$T/r2.wav" "$T/red.wav" lowpass 500 norm -6
# quiz_end: a C major arpeggio, the last note held
tone e1 0.16 sine 523.25 0.1
tone e2 0.16 sine 659.25 0.1
tone e3 0.7 sine 783.99 0.6
sox "$T/e1.wav" "$T/e2.wav" "$T/e3.wav" "$T/quiz_end.wav" vol 0.5 reverb 25 norm -3
for name in green red quiz_end; do
  ffmpeg -hide_banner -loglevel error -y -i "$T/$name.wav" -ac 1 -codec:a libmp3lame -b:a 64k "$name.mp3"
done

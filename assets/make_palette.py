#!/usr/bin/python3
"""Writes a 256-colour palette picture for a PNG with large gradients.

The most frequent colours of the picture (the gradients' rows, the flat areas) go in exactly, so they
map to themselves without dithering and without bands; the rest of the palette comes from a
quantisation of the whole picture, for the edges of text and shapes.  Dithering would keep the
gradients smooth too, but its noise triples the file.

    make_palette.py picture.png out.png [exact]      (exact: how many colours go in as they are)
"""
import re
import subprocess
import sys
import tempfile
from pathlib import Path

CONVERT = '/usr/bin/convert'  # ImageMagick's (another convert may come first on PATH)


def main(src: str, out: str, exact: int = 200) -> None:
    hist = subprocess.run([CONVERT, src, '-format', '%c', 'histogram:info:-'], check=True, capture_output=True, text=True).stdout
    counts = []
    for line in hist.splitlines():
        m = re.match(r'\s*(\d+):\s*\(([^)]*)\)', line)
        if m:
            vals = [float(v) for v in m.group(2).split(',')]
            counts.append((int(m.group(1)), vals))
    counts.sort(key=lambda c: -c[0])
    colours = []
    for _, v in counts[:exact]:
        r, g, b = (int(round(x)) for x in v[:3])
        a = v[3] / 255 if len(v) > 3 else 1
        colours.append(f'xc:rgba({r},{g},{b},{a:.4f})')
    with tempfile.TemporaryDirectory() as tmp:
        rest = str(Path(tmp) / 'rest.png')
        subprocess.run([CONVERT, src, '-dither', 'None', '-colors', str(256 - len(colours)), '-unique-colors', rest], check=True)
        subprocess.run([CONVERT, '-size', '1x1', *colours, '+append', rest, '+append', '-alpha', 'on', out], check=True)


if __name__ == '__main__':
    main(sys.argv[1], sys.argv[2], int(sys.argv[3]) if len(sys.argv) > 3 else 200)

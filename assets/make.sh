#!/bin/sh
# Turns the SVG sources under assets/svg into the app's pictures and builds the
# icon font. The outputs are kept in the tree, so the app build never runs this.
# Needs: librsvg2-bin (rsvg-convert), imagemagick, fonts-noto-cjk, python3-fonttools.
set -eu
cd "$(dirname "$0")"
SRC=svg
STATIC=../public/static
HOST=../server/images
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

# ImageMagick's convert: /usr/local/bin may hold another program of that name
CONVERT=/usr/bin/convert

# PNG at the SVG's own size (or WxH when given), without text chunks or timestamps;
# a 256-colour palette (alpha kept) cuts the gradients to a third of the bytes.
# Fewer COLORS for a tall picture of flat colours and much text that would top 40 KB.
DITHER=None
COLORS=256
png() { # src out [w h]
  mkdir -p "$(dirname "$2")"
  if [ $# -ge 4 ]; then rsvg-convert -w "$3" -h "$4" "$1" -o "$TMP/p.png"
  else rsvg-convert "$1" -o "$TMP/p.png"; fi
  $CONVERT "$TMP/p.png" -dither "$DITHER" -colors "$COLORS" -strip \
    -define png:exclude-chunks=date,time -define png:compression-level=9 "$2"
  echo "$2"
}

# A picture of large gradients that must not band: its 200 commonest colours go into the palette as
# they are (no dithering, whose noise would triple the file), the rest is quantised.
png_gradients() { # src out
  rsvg-convert "$1" -o "$TMP/g.png"
  /usr/bin/python3 make_palette.py "$TMP/g.png" "$TMP/palette.png" 200
  $CONVERT "$TMP/g.png" -dither None -remap "$TMP/palette.png" -strip \
    -define png:exclude-chunks=date,time -define png:compression-level=9 "$2"
  echo "$2"
}

# banners are full-bleed gradients: JPEG keeps them small (at Q=80 no different to the eye from 86,
# a sixth smaller); Q=66 for a tall one that would top 40 KB
Q=80
jpg() { # src out
  rsvg-convert "$1" -o "$TMP/j.png"
  $CONVERT "$TMP/j.png" -background white -alpha remove -strip \
    -sampling-factor 4:2:0 -interlace JPEG -quality "$Q" "$2"
  echo "$2"
}

# tab bar: one grey line icon each; the selected one is the same drawing in the accent red
mkdir -p "$STATIC/tabbar"
for f in "$SRC"/static/tabbar/*.svg; do
  n=$(basename "$f" .svg)
  png "$f" "$STATIC/tabbar/$n.png"
  sed 's/#7A7E83/#e7464b/g' "$f" > "$TMP/$n.svg"
  png "$TMP/$n.svg" "$STATIC/tabbar/${n}_pre.png"
done

for f in "$SRC"/static/*.svg; do
  n=$(basename "$f" .svg)
  case "$n" in
    banner-*) jpg "$f" "$STATIC/$n.jpg" ;;
    yh000) Q=66; jpg "$f" "$STATIC/$n.jpg"; Q=80 ;;
    youhui05) COLORS=48; png "$f" "$STATIC/$n.png"; COLORS=256 ;;
    icon) png "$f" "$STATIC/icon-512.png"; png "$f" "$STATIC/icon-192.png" 192 192 ;;
    yh001) png_gradients "$f" "$STATIC/$n.png" ;;
    *) png "$f" "$STATIC/$n.png" ;;
  esac
done

# pictures served by the stand-in image host keep their path below svg/server
find "$SRC/server" -name '*.svg' | sort | while read -r f; do
  rel=${f#"$SRC/server/"}
  png "$f" "$HOST/${rel%.svg}.png"
done

# Debian's python3-fonttools belongs to Debian's own python3
/usr/bin/python3 make_iconfont.py "$STATIC/iconfont.ttf"

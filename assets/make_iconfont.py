#!/usr/bin/python3
"""Builds public/static/iconfont.ttf: the offers button's gift glyph at U+E610.

Outlines are written by hand in font units (1024 per em) so the font needs no
editor; run it again after changing a shape.  Needs python3-fonttools.
"""
import math
import sys
from pathlib import Path

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib.tables._g_l_y_f import flagOverlapSimple

UPM = 1024
ASCENT, DESCENT = 896, -128
GIFT = 0xE610


def rect(pen, x0, y0, x1, y1):
    # TrueType fills clockwise contours (y up)
    pen.moveTo((x0, y0))
    pen.lineTo((x0, y1))
    pen.lineTo((x1, y1))
    pen.lineTo((x1, y0))
    pen.closePath()


def ellipse(pen, cx, cy, rx, ry, tilt_deg, hole=False, steps=48):
    t = math.radians(tilt_deg)
    pts = []
    for i in range(steps):
        a = 2 * math.pi * i / steps
        x, y = rx * math.cos(a), ry * math.sin(a)
        pts.append((round(cx + x * math.cos(t) - y * math.sin(t)),
                    round(cy + x * math.sin(t) + y * math.cos(t))))
    # counter-clockwise as generated: reverse it for a filled part
    if not hole:
        pts.reverse()
    pen.moveTo(pts[0])
    for p in pts[1:]:
        pen.lineTo(p)
    pen.closePath()


def gift_glyph():
    pen = TTGlyphPen(None)
    # lid and body, split by the ribbon gaps
    rect(pen, 112, 432, 464, 592)
    rect(pen, 560, 432, 912, 592)
    rect(pen, 176, -32, 464, 368)
    rect(pen, 560, -32, 848, 368)
    # bow: two tilted loops and a knot
    ellipse(pen, 398, 690, 140, 84, -30)
    ellipse(pen, 398, 690, 76, 30, -30, hole=True)
    ellipse(pen, 626, 690, 140, 84, 30)
    ellipse(pen, 626, 690, 76, 30, 30, hole=True)
    ellipse(pen, 512, 610, 58, 58, 0)
    glyph = pen.glyph()
    glyph.flags[0] |= flagOverlapSimple
    return glyph


def notdef_glyph():
    pen = TTGlyphPen(None)
    rect(pen, 128, 0, 896, 768)
    # inner box drawn the other way round makes the hole
    pen.moveTo((192, 64))
    pen.lineTo((832, 64))
    pen.lineTo((832, 704))
    pen.lineTo((192, 704))
    pen.closePath()
    return pen.glyph()


def build(out):
    order = [".notdef", "gift"]
    fb = FontBuilder(UPM, isTTF=True)
    fb.setupGlyphOrder(order)
    fb.setupCharacterMap({GIFT: "gift"})
    fb.setupGlyf({".notdef": notdef_glyph(), "gift": gift_glyph()})
    glyf = fb.font["glyf"]
    fb.setupHorizontalMetrics({n: (UPM, getattr(glyf[n], "xMin", 0)) for n in order})
    fb.setupHorizontalHeader(ascent=ASCENT, descent=DESCENT)
    fb.setupNameTable({"familyName": "iconfont", "styleName": "Regular"})
    fb.setupOS2(sTypoAscender=ASCENT, sTypoDescender=DESCENT, sTypoLineGap=0,
                usWinAscent=ASCENT, usWinDescent=-DESCENT,
                usFirstCharIndex=GIFT, usLastCharIndex=GIFT)
    fb.setupPost()
    # a fixed date (2024-01-01) so that every run writes the same bytes
    fb.font["head"].created = fb.font["head"].modified = 3786912000
    fb.save(out)


if __name__ == "__main__":
    here = Path(__file__).resolve().parent
    target = Path(sys.argv[1]) if len(sys.argv) > 1 else here.parent / "public/static/iconfont.ttf"
    build(str(target))
    print(target)

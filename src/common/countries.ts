/**
 * Fixed country table for the abroad-move picker: first a country, then a
 * destination (city or port) of that country.
 *
 * A country key is a capital letter, a blank and the country name; the keys of
 * `GC1` run in letter groups A to Z and keep the company's own order inside a
 * group. Destination texts are the Latin name followed by the Chinese name and
 * are handed on exactly as written, odd spellings and repeats included, because
 * the abroad inquiry carries them verbatim.
 */

/** Destinations of one country in display order (a text may stand twice). */
export type DestinationList = readonly string[];

/** Country key to its destinations; iteration order is the display order. */
export type CountryMap = Readonly<Record<string, DestinationList>>;

// Every key carries a leading letter and a blank, so none is integer-like and
// the object keeps insertion order when iterated.
const table: Record<string, string[]> = {
  // A
  'A 阿尔及利亚': ['ALGIERS阿尔及尔', 'ORAN奥兰'],
  'A 安哥拉': ['LUANDA罗安达'],
  'A 阿根廷': ['Buenos Aires(BUE)布宜诺斯艾利斯', 'Rosario罗萨里奥', 'Bahia Blanca布兰卡港'],
  'A 阿鲁巴': ['ORANJESTAD奥拉涅斯塔德'],
  'A 澳大利亚': ['MELBOURNE墨尔本', 'SYDNEY悉尼', 'BRISBANE布里斯班', 'FREMENTLE弗里曼特尔', 'ADELAIDE阿德莱德'],
  'A 奥地利': ['VIENNA维也纳', 'SALZBURG萨尔茨堡', 'LINZ林茨', 'GRAZ格拉茨'],
  // B
  'B 巴哈马群岛之首都': ['NASSAU拿骚'],
  'B 孟加拉国': ['CHITTAGONG吉大港'],
  'B 巴巴多斯': ['BRIDGETOWN布里奇敦'],
  'B 比利时': ['ANTWERP安特卫普', 'BRUSSELS布鲁塞尔'],
  'B 伯利兹': ['BELIZE CITY伯利兹城'],
  'B 玻利维亚': ['La Paz(LPB)拉巴斯', 'Santa Cruz圣克鲁斯', 'Cochabamba科恰班巴'],
  'B 博茨瓦纳': ['GABORONE哈博罗内'],
  'B 巴西': [
    'Santos(SSZ)桑托斯', 'Rio de Janeiro(RIO)里约热内卢', 'Sao Paulo圣保罗', 'Paranagua巴拉那瓜',
    'Itajai伊塔雅伊', 'Rio Grande里奥格兰德', 'Salvador萨尔瓦多', 'Manaus马瑙斯', 'Fortaleza福塔雷萨',
    'Recife累西腓', 'Vitoria维多利亚',
  ],
  'B 汶莱': ['MUARA麻拉'],
  'B 保加利亚': ['VARNA瓦尔纳', 'BURGAS布尔加斯'],
  'B 缅甸': ['YANGON(BSW)仰光(缅甸)'],
  // C
  'C 柬埔寨': ['PHNOM PENH金边', 'SIHANOUKVILLE西哈努克'],
  'C 加拿大': [
    'VANCOUVER温哥华', 'TORONTO多伦多', 'MONTREAL蒙特利尔', 'Halifax,N.S哈利法克斯', 'CALGARY卡尔加里',
    'EDMONTON埃德蒙顿', 'OTTAWA渥太华', 'WINNIPEG温尼伯', 'VICTORIA维多利亚', 'QUEBEC魁北克',
    'REGINA里贾纳', 'SASKATOON萨斯卡通', 'HAMILTON汉密尔顿', 'Saint John,N.B圣约翰',
  ],
  'C 智利': [
    'Iquique(IQQ)伊基克', 'Valparaiso(VAP)瓦尔帕莱索', 'Antofagasta安托法加斯塔', 'Arica阿里卡',
    'San Antonio圣安东尼奥', 'Santiago圣地亚哥', 'Punta Arenas蓬塔阿雷纳斯', 'Talcahuano塔尔卡瓦诺',
    'Talcahuano塔尔卡瓦诺',
  ],
  'C 哥伦比亚': [
    'Buenaventura(BUN)布埃纳文图拉', 'Cartagena卡塔赫纳', 'Barranquilla巴兰基亚', 'Santa Marta圣玛尔塔',
    'Bogota波哥大', 'Medellin麦德林',
  ],
  'C 哥斯达黎加': ['Puerto Limon利蒙港', 'Puerto Caldera卡尔德拉港', 'San Jose圣何塞'],
  'C 克罗地亚': ['RIJEKA里耶卡'],
  'C 古巴': ['HAVANA哈瓦那'],
  'C 库拉索': ['WILLEMSTAD威廉斯塔德'],
  'C 塞浦路斯': ['LIMASSOL利马索尔'],
  'C 捷克': ['PRAGUE布拉格'],
  // D
  'D 丹麦': ['COPENHAGEN哥本哈根', 'AARHUS奥胡斯'],
  'D 多米尼加共和国': ['Santo Domingo圣多明各', 'Rio Haina里奥海纳', 'Caucedo考塞多', 'Puerto Plata普拉塔港'],
  // E
  'E 厄瓜多尔': ['Guayaquil(GYE)瓜亚基尔'],
  'E 埃及': [
    'ALEXANDRIA亚历山大', 'PORT SAID塞得港', 'DAMIETTA达米埃塔', 'SOKHNA苏赫纳', 'CAIRO开罗',
    'SUEZ苏伊士', 'EL DEKHEILA代海勒',
  ],
  'E 萨尔瓦多': ['San Salvador圣萨尔瓦多', 'Acajutla阿卡胡特拉', 'Santa Ana圣安娜'],
  'E 英国': [
    'LONDON伦敦', 'SOUTHAMPTON南安普顿', 'FELIXSTOWE费利克斯托', 'LIVERPOOL利物浦', 'MANCHESTER曼彻斯特',
    'BIRMINGHAM伯明翰', 'GLASGOW格拉斯哥', 'EDINBURGH爱丁堡', 'BRISTOL布里斯托尔', 'THAMESPORT泰晤士港',
  ],
  'E 爱沙尼亚': ['TALLINN塔林'],
  // F
  'F 斐济群岛': ['SUVA苏瓦', 'LAUTOKA劳托卡'],
  'F 芬兰': ['HELSINKI赫尔辛基', 'KOTKA科特卡'],
  'F 法国': [
    'PARIS巴黎', 'LE HAVRE勒阿弗尔', 'MARSEILLE马赛', 'FOS福斯', 'LYON里昂', 'BORDEAUX波尔多',
    'NANTES南特', 'TOULOUSE图卢兹', 'NICE尼斯', 'LILLE里尔', 'STRASBOURG斯特拉斯堡', 'DUNKIRK敦刻尔克',
    'ROUEN鲁昂', 'MONTPELLIER蒙彼利埃', 'RENNES雷恩', 'GRENOBLE格勒诺布尔', 'DIJON第戎', 'CANNES戛纳',
    'BREST布雷斯特', 'CALAIS加来', 'TOULON土伦', 'ORLEANS奥尔良', 'NANCY南锡', 'REIMS兰斯', 'CAEN卡昂',
    'AVIGNON阿维尼翁',
  ],
  // G
  'G 德国': [
    'HAMBURG汉堡', 'BREMEN不来梅', 'BREMERHAVEN不来梅哈芬', 'BERLIN柏林', 'MUNICH慕尼黑',
    'FRANKFURT法兰克福', 'COLOGNE科隆', 'DUSSELDORF杜塞尔多夫', 'STUTTGART斯图加特', 'HANOVER汉诺威',
    'LEIPZIG莱比锡', 'DRESDEN德累斯顿', 'NUREMBERG纽伦堡', 'DORTMUND多特蒙德', 'ESSEN埃森',
    'DUISBURG杜伊斯堡', 'BONN波恩', 'MANNHEIM曼海姆', 'KARLSRUHE卡尔斯鲁厄', 'WIESBADEN威斯巴登',
    'MAINZ美因茨', 'AUGSBURG奥格斯堡', 'FREIBURG弗莱堡', 'HEIDELBERG海德堡', 'KIEL基尔', 'LUBECK吕贝克',
    'ROSTOCK罗斯托克', 'MUNSTER明斯特', 'AACHEN亚琛', 'BIELEFELD比勒费尔德', 'BOCHUM波鸿',
    'WUPPERTAL伍珀塔尔', 'BRAUNSCHWEIG不伦瑞克', 'CHEMNITZ开姆尼茨', 'MAGDEBURG马格德堡', 'ERFURT爱尔福特',
    'KASSEL卡塞尔', 'REGENSBURG雷根斯堡', 'ULM乌尔姆', 'WOLFSBURG沃尔夫斯堡', 'POTSDAM波茨坦',
  ],
  'G 加纳': ['TEMA特马', 'TAKORADI塔科拉迪'],
  'G 希腊': ['PIRAEUS比雷艾夫斯 希腊', 'THESSALONIKI塞萨洛尼基 希腊', 'ATHENS雅典', 'VOLOS沃洛斯'],
  'G 格林纳达': ["ST. GEORGE'S圣乔治"],
  'G 瓜德罗普岛(法属)': ['POINTE A PITRE皮特尔角城'],
  'G 危地马拉': ['Puerto Quetzal克查尔港', 'Santo Tomas de Castilla圣托马斯德卡斯蒂利亚'],
  'G 圭亚那': ['GEORGETOWN乔治敦'],
  // H
  'H 海地': ['PORT AU PRINCE太子港'],
  'H 洪都拉斯': ['Puerto Cortes科尔特斯港', 'San Pedro Sula圣佩德罗苏拉', 'Tegucigalpa特古西加尔巴'],
  'H 香港': ['HONG KONG香港'],
  'H 匈牙利': ['BUDAPEST布达佩斯'],
  // I
  'I 印度': [
    'NHAVA SHEVA(JNPT)那瓦什瓦', 'MUMBAI孟买', 'CHENNAI金奈', 'KOLKATA加尔各答', 'NEW DELHI新德里',
    'BANGALORE班加罗尔', 'HYDERABAD海得拉巴', 'COCHIN科钦', 'MUNDRA蒙德拉', 'PIPAVAV皮帕瓦沃',
    'TUTICORIN杜蒂戈林', 'VISAKHAPATNAM维沙卡帕特南', 'AHMEDABAD艾哈迈达巴德', 'PUNE浦那',
  ],
  'I 印度尼西亚': ['JAKARTA雅加达', 'SURABAYA泗水', 'SEMARANG三宝垄', 'BELAWAN勿拉湾'],
  'I 伊朗': ['BANDAR ABBAS阿巴斯港'],
  'I 爱尔兰': ['DUBLIN都柏林', 'CORK科克', 'LIMERICK利默里克'],
  'I 以色列': ['HAIFA海法', 'ASHDOD阿什杜德'],
  'I 意大利': [
    'GENOA热那亚', 'LA SPEZIA拉斯佩齐亚', 'NAPLES那不勒斯', 'LIVORNO里窝那', 'VENICE威尼斯',
    'TRIESTE的里雅斯特', 'SALERNO萨莱诺', 'ROME罗马', 'MILAN米兰', 'TURIN都灵', 'FLORENCE佛罗伦萨',
    'BOLOGNA博洛尼亚', 'PALERMO巴勒莫', 'CATANIA卡塔尼亚', 'BARI巴里', 'ANCONA安科纳', 'RAVENNA拉文纳',
    'TARANTO塔兰托', 'CAGLIARI卡利亚里', 'VERONA维罗纳', 'PADUA帕多瓦', 'PARMA帕尔马', 'MODENA摩德纳',
    'PISA比萨', 'SIENA锡耶纳', 'PERUGIA佩鲁贾', 'BRESCIA布雷西亚', 'BERGAMO贝加莫', 'COMO科莫',
    'MONZA蒙扎', 'VICENZA维琴察', 'TREVISO特雷维索', 'UDINE乌迪内', 'TRENTO特伦托', 'BOLZANO博尔扎诺',
    'REGGIO EMILIA雷焦艾米利亚', 'REGGIO CALABRIA雷焦卡拉布里亚', 'MESSINA墨西拿', 'SYRACUSE锡拉库萨',
    'LECCE莱切', 'BRINDISI布林迪西', 'PESCARA佩斯卡拉', 'RIMINI里米尼', 'FERRARA费拉拉',
    'PIACENZA皮亚琴察', 'NOVARA诺瓦拉', 'ALESSANDRIA亚历山德里亚', 'ASTI阿斯蒂', 'CUNEO库内奥',
    'SAVONA萨沃纳', 'LUCCA卢卡', 'AREZZO阿雷佐', 'PRATO普拉托', 'LATINA拉蒂纳', 'FOGGIA福贾',
    'CASERTA卡塞塔', 'SASSARI萨萨里', 'OLBIA奥尔比亚', 'GIOIA TAURO焦亚陶罗', 'CIVITAVECCHIA奇维塔韦基亚',
    'MARINA DI CARRARA马里纳迪卡拉拉', 'MONFALCONE蒙法尔科内', 'CHIOGGIA基奥贾', 'CREMONA克雷莫纳',
    'MANTUA曼托瓦', 'PAVIA帕维亚', 'VARESE瓦雷泽', 'LECCO莱科', 'PISTOIA皮斯托亚', 'GROSSETO格罗塞托',
  ],
  // J
  'J 牙买加': ['KINGSTON金斯敦', 'MONTEGO BAY蒙特哥贝'],
  'J 日本': [
    'TOKYO东京', 'YOKOHAMA横滨', 'OSAKA大阪', 'KOBE神户', 'NAGOYA名古屋', 'MOJI门司', 'HAKATA博多',
    'FUKUOKA福冈', 'KYOTO京都', 'SAPPORO札幌', 'SENDAI仙台', 'HIROSHIMA广岛', 'KAWASAKI川崎',
    'CHIBA千叶', 'SHIMIZU清水', 'YOKKAICHI四日市', 'NIIGATA新潟', 'KAGOSHIMA鹿儿岛', 'NAHA那霸',
    'KITAKYUSHU北九州', 'TOYAMA富山', 'KANAZAWA金泽', 'OKAYAMA冈山', 'MATSUYAMA松山', 'NAGASAKI长崎',
    'HAKODATE函馆', 'KUMAMOTO熊本', 'SHIZUOKA静冈',
  ],
  'J 约旦': ['AQABA亚喀巴'],
  // K
  'K 肯尼亚': ['MOMBASA蒙巴萨'],
  'K 韩国': ['BUSAN釜山', 'INCHEON仁川'],
  // L
  'L 老挝': ['VIENTIANE万象'],
  'L 拉脱维亚': ['RIGA里加'],
  'L 黎巴嫩': ['BEIRUT贝鲁特'],
  'L 莱索托': ['MASERU马塞卢'],
  'L 立陶宛': ['KLAIPEDA克莱佩达', 'VILNIUS维尔纽斯'],
  'L 莫埃利岛': ['FOMBONI丰博尼'],
  // M
  'M 马达加斯加岛': ['TAMATAVE塔马塔夫', 'ANTANANARIVO塔那那利佛'],
  'M 马拉维': ['Lilongwe利隆圭', 'Blantyre布兰太尔'],
  'M 马来西亚': [
    'PORT KELANG巴生港', 'PENANG槟城', 'PASIR GUDANG巴西古当', 'TANJUNG PELEPAS丹戎帕拉帕斯',
    'KUALA LUMPUR吉隆坡', 'KUANTAN关丹', 'KOTA KINABALU亚庇',
  ],
  'M 马尔代夫岛': ['MALE马累'],
  'M 马耳他': ['MARSAXLOKK马尔萨什洛克', 'VALLETTA瓦莱塔'],
  'M 马提尼克岛(法属)': ['FORT DE FRANCE法兰西堡'],
  'M 毛里求斯': ['PORT LOUIS路易港'],
  'M 墨西哥': [
    'Manzanillo(ZLO)曼萨尼约', 'Veracruz韦拉克鲁斯', 'Lazaro Cardenas拉萨罗卡德纳斯', 'Altamira阿尔塔米拉',
    'Mexico City墨西哥城', 'Guadalajara瓜达拉哈拉', 'Monterrey蒙特雷', 'Puebla普埃布拉', 'Tijuana蒂华纳',
    'Ensenada恩塞纳达', 'Mazatlan马萨特兰', 'Tampico坦皮科', 'Merida梅里达', 'Cancun坎昆',
    'Queretaro克雷塔罗', 'Leon莱昂', 'San Luis Potosi圣路易斯波托西', 'Aguascalientes阿瓜斯卡连特斯',
    'Chihuahua奇瓦瓦', 'TORREON', 'HERMOSILLO', 'CULIACAN',
  ],
  'M 摩洛哥': ['CASABLANCA卡萨布兰卡'],
  'M 莫桑比克': ['MAPUTO马普托'],
  // N
  'N 荷兰': ['ROTTERDAM鹿特丹港市', 'AMSTERDAM阿姆斯特丹'],
  'N 新西兰': [
    'AUCKLAND奥克兰', 'WELLINGTON惠灵顿', 'CHRISTCHURCH基督城', 'LYTTELTON利特尔顿', 'TAURANGA陶朗加',
    'NAPIER纳皮尔', 'NELSON纳尔逊', 'DUNEDIN但尼丁', 'PORT CHALMERS查默斯港', 'TIMARU蒂马鲁',
    'NEW PLYMOUTH新普利茅斯', 'HAMILTON汉密尔顿', 'PALMERSTON NORTH北帕默斯顿', 'INVERCARGILL因弗卡吉尔',
    'BLUFF布拉夫', 'WHANGAREI旺格雷', 'GISBORNE吉斯伯恩', 'ROTORUA罗托鲁瓦', 'QUEENSTOWN皇后镇',
    'HASTINGS黑斯廷斯', 'WHANGANUI旺格努伊', 'PICTON皮克顿', 'BLENHEIM布莱尼姆', 'GREYMOUTH格雷茅斯',
    'WESTPORT韦斯特波特', 'OAMARU奥马鲁', 'TAUPO陶波', 'MASTERTON马斯特顿', 'LOWER HUTT下哈特',
  ],
  'N 尼加拉瓜': ['Corinto科林托', 'Managua马那瓜'],
  'N 尼日利亚': ['LAGOS(APAPA)拉各斯'],
  'N 挪威': ['OSLO奥斯陆', 'BERGEN卑尔根'],
  // O
  'O 阿曼': ['MUSCAT马斯喀特'],
  // P
  'P 巴基斯坦': ['KARACHI卡拉奇'],
  'P 巴拿马': ['BALBOA巴尔博亚', 'COLON科隆', 'MANZANILLO曼萨尼约', 'CRISTOBAL克里斯托瓦尔', 'PANAMA CITY巴拿马城', 'RODMAN罗德曼'],
  'P 巴拉圭': ['Asuncion亚松森'],
  'P 波斯湾': ['KUWAIT科威特', 'BAHRAIN巴林'],
  'P 秘鲁': ['Callao(CLL)卡亚俄', 'Lima利马'],
  'P PHILIPBURG ': ['Philipburg菲利普斯堡港口'],
  'P 菲律宾': ['MANILA马尼拉', 'CEBU宿务', 'DAVAO达沃', 'SUBIC苏比克'],
  'P 波兰': ['GDANSK格但斯克', 'GDYNIA格丁尼亚', 'WARSAW华沙'],
  'P 葡萄牙': ['LISBON里斯本', 'LEIXOES雷克斯', 'PORTO波尔图'],
  'P 波多黎各': ['SAN JUAN圣胡安'],
  // Q
  'Q 卡塔尔': ['DOHA多哈'],
  // R
  'R 马拉维共和国': ['Lilongwe利隆圭'],
  'R 法属留尼旺': ['SAINT DENIS圣但尼'],
  'R 罗马尼亚': ['CONSTANTA康斯坦察', 'BUCHAREST布加勒斯特'],
  'R 俄罗斯': ['ST. PETERSBURG圣彼得堡', 'VLADIVOSTOK海参崴'],
  'R 卢旺达共和国': ['KIGALI基加利'],
  // S
  'S 圣约翰': ["ST. JOHN'S圣约翰", 'ANTIGUA安提瓜'],
  'S 圣基茨和尼维斯': ['BASSETERRE巴斯特尔', 'CHARLESTOWN查尔斯敦'],
  'S 圣卢西亚首都': ['CASTRIES卡斯特里'],
  'S 拉丁美洲岛国圣文森特和格林纳丁斯首都': ['KINGSTOWN金斯敦'],
  'S 城主托马斯': ['ST. THOMAS圣托马斯'],
  'S 沙特阿拉伯': ['JEDDAH吉达', 'DAMMAM达曼', 'RIYADH利雅得'],
  'S 新加坡': ['SINGAPORE新加坡'],
  'S 斯洛伐克': ['BRATISLAVA布拉迪斯拉发'],
  'S 斯诺文尼亚': ['KOPER科佩尔'],
  'S 西印度群岛小岛屿(法属)': ['MARIGOT马里戈特'],
  'S 南非': ['DURBAN德班', 'CAPE TOWN开普敦', 'JOHANNESBURG约翰内斯堡', 'PORT ELIZABETH伊丽莎白港', 'PRETORIA比勒陀利亚', 'EAST LONDON东伦敦'],
  'S 西班牙': [
    'MADRID马德里', 'BARCELONA巴塞罗那', 'VALENCIA瓦伦西亚', 'ALGECIRAS阿尔赫西拉斯', 'BILBAO毕尔巴鄂',
    'SEVILLE塞维利亚', 'MALAGA马拉加', 'VIGO维戈', 'CADIZ加的斯', 'TARRAGONA塔拉戈纳', 'ALICANTE阿利坎特',
    'CARTAGENA卡塔赫纳', 'SANTANDER桑坦德', 'GIJON希洪', 'LA CORUNA拉科鲁尼亚', 'CASTELLON卡斯特利翁',
    'HUELVA韦尔瓦', 'ALMERIA阿尔梅里亚', 'LAS PALMAS拉斯帕尔马斯', 'SANTA CRUZ DE TENERIFE圣克鲁斯',
    'PALMA DE MALLORCA帕尔马', 'IBIZA伊维萨', 'ZARAGOZA萨拉戈萨', 'MURCIA穆尔西亚', 'GRANADA格拉纳达',
    'CORDOBA科尔多瓦', 'VALLADOLID巴利亚多利德', 'SALAMANCA萨拉曼卡', 'PAMPLONA潘普洛纳',
    'SAN SEBASTIAN圣塞瓦斯蒂安', 'TOLEDO托莱多', 'BURGOS布尔戈斯', 'LEON莱昂', 'OVIEDO奥维耶多',
    'VITORIA维多利亚', 'MARBELLA马贝拉', 'GIRONA赫罗纳', 'LLEIDA莱里达', 'BADAJOZ巴达霍斯',
  ],
  'S 斯里兰卡': ['COLOMBO科伦坡'],
  'S 苏丹': ['PORT SUDAN苏丹港'],
  'S 苏里南': ['PARAMARIBO帕拉马里博'],
  'S 斯威士兰': ['MBABANE姆巴巴内'],
  'S 瑞典': ['GOTHENBURG哥登堡', 'STOCKHOLM斯德哥尔摩', 'MALMO马尔默'],
  'S 瑞士': ['ZURICH苏黎世', 'GENEVA日内瓦', 'BASEL巴塞尔', 'BERN伯尔尼'],
  'S 叙利亚': ['LATTAKIA拉塔基亚'],
  // T
  'T 台湾': ['KEELUNG基隆', 'TAICHUNG台中', 'KAOHSIUNG高雄'],
  'T 坦桑尼亚': ['DAR ES SALAAM达累斯萨拉姆'],
  'T 泰国': ['BANGKOK曼谷', 'LAEM CHABANG林查班', 'LAT KRABANG拉卡邦', 'SONGKHLA宋卡', 'CHIANG MAI清迈'],
  'T 印度次大陆': ['KATHMANDU加德满都'],
  'T 阿拉伯联合酋长国': ['ABU DHABI阿布扎比'],
  'T 特立尼达和多巴哥': ['PORT OF SPAIN西班牙港', 'POINT LISAS利萨斯角'],
  'T 突尼斯': ['TUNIS突尼斯'],
  'T 土耳其': [
    'ISTANBUL伊斯坦布尔', 'IZMIR伊兹密尔', 'MERSIN梅尔辛', 'ANKARA安卡拉', 'AMBARLI安巴利',
    'GEMLIK盖姆利克', 'ISKENDERUN伊斯肯德伦', 'ANTALYA安塔利亚', 'BURSA布尔萨', 'IZMIT伊兹米特',
  ],
  // U
  'U 美国': [
    'ALBANY奥尔巴尼', 'ALBUGUERQUE', 'ANCHORAGE安克雷奇', 'ATLANTA亚特兰大', 'AUSTIN奥斯汀', 'BALTIMORE巴尔的摩',
    'BATON ROUGE巴吞鲁日', 'BIRMINGHAM伯明翰', 'BOISE', 'BOSTON波士顿', 'BUFFALO布法罗', 'CHARLESTON查尔斯顿', 'CHARLOTTE夏洛特',
    'CHEYENNE', 'CHICAGO芝加哥', 'CINCINNATI辛辛那提', 'CLEVELAND克利夫兰', 'COLUMBUS哥伦布', 'DALLAS达拉斯', 'DENVER丹佛',
    'DES MOINES', 'DETROIT底特律', 'EL PASO埃尔帕索', 'FORT WORTH沃斯堡', 'GALVESTON加尔维斯顿', 'HARTFORD哈特福德',
    'HONOLULU檀香山', 'HOUSTON休斯顿', 'INDIANAPOLIS印第安纳波利斯', 'IRVINE尔湾', 'JACKSONVILLE杰克逊维尔', 'KANSAS CITY堪萨斯城',
    'KNOXVILLE', 'LAS VEGAS拉斯维加斯', 'LITTLE ROCK', 'LONG BEACH长滩', 'LOS ANGELES洛杉矶', 'LOUISVILLE路易斯维尔',
    'MADISON麦迪逊', 'MEMPHIS孟菲斯', 'MIAMI迈阿密', 'MILWAUKEE密尔沃基', 'MINNEAPOLIS明尼阿波利斯', 'MOBILE莫比尔',
    'NASHVILLE纳什维尔', 'NEW ORLEANS新奥尔良', 'NEW YORK纽约', 'NEWARK纽瓦克', 'NORFOLK诺福克', 'OAKLAND奥克兰',
    'OKLAHOMA CITY俄克拉荷马城', 'OMAHA', 'ORLANDO奥兰多', 'PHILADELPHIA费城', 'PHOENIX凤凰城', 'PITTSBURGH匹兹堡',
    'PORTLAND波特兰', 'PROVIDENCE普罗维登斯', 'RALEIGH罗利', 'RICHMOND里士满', 'ROCHESTER罗切斯特', 'SACRAMENTO萨克拉门托',
    'SAINT PAUL圣保罗', 'SALT LAKE CITY盐湖城', 'SAN ANTONIO圣安东尼奥', 'SAN DIEGO圣地亚哥', 'SAN FRANCISCO旧金山',
    'SAN JOSE圣何塞', 'SAVANNAH萨凡纳', 'SEATTLE西雅图', 'SPOKANE', 'ST. LOUIS圣路易斯', 'TACOMA塔科马', 'TAMPA坦帕',
    'TUCSON图森', 'TULSA', 'WASHINGTON DC华盛顿', 'WICHITA',
  ],
  'U 阿联酋': ['DUBAI迪拜', 'JEBEL ALI杰贝阿里', 'SHARJAH沙迦'],
  'U 乌干达': ['KAMPALA坎帕拉'],
  'U 乌克兰': ['ODESSA敖德萨'],
  'U 乌拉圭': ['Montevideo(MVD)蒙得维的亚'],
  // V
  'V 委内瑞拉': ['La Guaira拉瓜伊拉', 'Puerto Cabello卡贝略港', 'Maracaibo马拉开波', 'Caracas加拉加斯'],
  'V 越南': ['HO CHI MINH胡志明市', 'HAIPHONG海防', 'DANANG岘港'],
  'V 维尔京群岛(英属)': ['ROAD TOWN罗德城', 'TORTOLA托尔托拉'],
  'V 维尔京群岛(美属)': ['CHARLOTTE AMALIE夏洛特阿马利亚'],
  // Y
  'Y 也门': ['ADEN亚丁', 'HODEIDAH荷台达'],
  // Z
  'Z 赞比亚': ['Lusaka 卢萨卡', 'Ndola 恩多拉'],
  'Z 津巴布韦': ['Harare 哈拉雷', 'Bulawayo 布拉瓦约'],
};

// `Object.freeze` is shallow: freezing the table below fixes its keys and the reference each key
// holds, but would leave the arrays behind those references writable. The readonly types don't
// cover this either, since they vanish at run time. Freezing each list matters because
// `destinationsOf` hands out these very arrays, not copies, so one caller's `push` or in-place
// `sort` would otherwise change the picker for the rest of the run. On a frozen list such a call
// throws a TypeError, so copy a list before reordering it. Freezing drops nothing: the repeated
// Talcahuano entry of Chile stays twice.
for (const list of Object.values(table)) Object.freeze(list);

/**
 * The destination map: every country key in display order with its destination
 * texts in display order. Read-only; the page binds it as `all`.
 */
export const GC1: CountryMap = Object.freeze(table);

/**
 * The hot countries in display order (three to a grid row). Every key is also a
 * key of `GC1`. The page binds it as `hot`.
 */
export const Hot_CT: readonly string[] = Object.freeze([
  'C 加拿大', 'U 美国', 'A 澳大利亚', 'N 新西兰', 'M 马来西亚', 'G 德国', 'T 台湾', 'E 英国',
  'S 新加坡', 'J 日本', 'I 意大利', 'F 法国', 'S 瑞典', 'S 西班牙', 'S 南非', 'N 荷兰',
]);

/** Keys of `GC1` in display order. */
export function countryKeys(): string[] {
  // `Object.keys` follows the order in which the literal above was written, so the result runs
  // from "A 阿尔及利亚" to "Z 津巴布韦" with no sorting here; moving a line in the table moves the country
  // on display. Each call builds a new array, so a caller may filter or reorder its copy without
  // touching the table. The strings are full keys, letter and blank included: that is the form
  // `destinationsOf` looks up, while `countryName` turns one into the text without its letter.
  return Object.keys(GC1);
}

/**
 * Country name of a key: the key without its leading letter and blank. Nothing
 * else is trimmed, so "P PHILIPBURG " gives "PHILIPBURG " with its blank.
 */
export function countryName(key: string): string {
  // The cut is by position, with no check that the text is a key: the letter and the blank are one
  // UTF-16 unit each, so "C 加拿大" gives "加拿大". Call it once only, because a name that is already
  // cut loses two more characters: "加拿大" would become "大". A text of two characters or fewer gives
  // an empty string. The result is no longer a key of `GC1`, so keep the full key for as long as
  // the destinations still have to be looked up.
  return key.slice(2);
}

/** Destinations of a country key in display order; empty for a key not in `GC1`. */
export function destinationsOf(key: string): DestinationList {
  // The own-property test keeps out names that every plain object inherits: for "constructor", a
  // bare `GC1[key]` would yield a function instead of a list. The key has to match to the last
  // character, so "P PHILIPBURG" without its closing blank gives the empty list, and so does a
  // bare name such as "加拿大". A known key returns the shared frozen array itself, the same one on
  // every call; an unknown key gets a new empty array each time, so test for a miss by length and
  // not by identity.
  return Object.hasOwn(GC1, key) ? GC1[key] : [];
}

/** The `cgcityEnd` value for a choice: country name, "-", destination text. */
export function abroadEndText(country: string, destination: string): string {
  // The first argument is the name from `countryName`, not the key: "加拿大" with "VANCOUVER温哥华"
  // gives "加拿大-VANCOUVER温哥华", whereas the key would carry its "C " into the text. Both parts go in
  // untouched, so the name "PHILIPBURG " keeps its blank before the hyphen, and an empty
  // destination leaves the hyphen at the end. Nothing escapes a hyphen inside a part, so a table
  // text containing one would make the result ambiguous to split again. Chile's two equal
  // Talcahuano entries give the same value, so the text cannot tell which row was chosen.
  return `${country}-${destination}`;
}

// The C++17 course: six stages, twenty lessons and two projects. Each task reads standard input and
// writes standard output, so every case can be tried on the student's own compiler.

export interface CppCase {
  /**
   * The text given to standard input for one run, stored without a final line break, so the last
   * value simply ends at end of input. The reading styles in the solutions accept that: operator
   * >> takes a number that stops there, and std::getline still returns an unterminated last line.
   * In the files lesson 'alpha\nbeta gamma\nz' therefore counts as 3 lines. An empty string is a
   * real case too: there the first getline fails at once, the counter stays 0 and the program
   * prints just 0.
   */
  input: string;
  /**
   * The expected text, with line breaks between lines but none after the last one. The solutions
   * do end their last line with a break, so they print '12\n' where the case holds '12'; a
   * comparison has to ignore that final break or it rejects the course's own answers. An empty
   * string means that nothing is printed, as in the map lesson, where no words are read and the
   * output loop has no entries to visit. Some values hold Cyrillic, so the comparison also depends
   * on both sides using the same encoding, and the lessons assume UTF-8.
   */
  output: string;
}

/**
 * A single-choice question that stands apart from the programming task: no program is run to check
 * it, and the answer is fixed by the stored index. The fields have to be edited together. Moving
 * an option means changing correct, and replacing the right option means rewriting reason. The
 * compiler checks just the field types, so an index that points at the wrong option, or past the
 * end, still compiles.
 */
export interface CppQuiz {
  /**
   * Plain text that may carry C++ code inline, so characters such as < and & have to be shown
   * literally. Some questions lean on other parts of the same lesson: the templates question asks
   * about larger "из примера", and the testing question names isPrime, which the task introduces.
   * Renaming those functions in the lesson therefore means changing the question as well. Others,
   * such as the struct one, use a type declared in the example without declaring it again.
   */
  question: string;
  /**
   * The answers to choose from, in the order that correct counts them. Every quiz in the list
   * below has three, but the type is a plain array, so that number is a habit of the data and not
   * something the compiler enforces. Exactly one option should fit the question, since there is
   * room for just one index. Quotation marks inside an option belong to its text, as in '"cho"',
   * where they show that the C++ result is a string.
   */
  options: string[];
  /**
   * Zero-based index into options, so its valid range is 0 to options.length - 1. In the recursion
   * lesson the value 2 picks the third entry, the base case without a recursive call; in the
   * search lesson 1 picks 'Около 10'. Treating it as a number counted from one would mark the
   * neighbouring answer as right. Note that stage in CppLesson does count from one, so the two
   * numbers follow different conventions.
   */
  correct: number;
  /**
   * Explains the right answer by its content and does not refer to options by position, so options
   * can be reordered without touching this text. It often repeats the calculation and has to agree
   * with the option that correct selects. For the median of 5, 1, 4, 2 it sorts to 1, 2, 4, 5,
   * takes the middle pair and gets (2 + 4)/2 = 3, which is the option '3' at index 1.
   */
  reason: string;
}

/**
 * One lesson holds two separate C++ programs as text. The first is example, whose printed result
 * is stored in output. The second is solution, which answers task, is described by cases and also
 * supplies the include lines for starter. TypeScript sees all of this as strings, so a C++ syntax
 * error or an outdated expected result passes type checking. After changing a program, run it
 * again and compare it with the fields that depend on it.
 */
export interface CppLesson {
  /**
   * A short Latin name for the lesson, with words joined by a hyphen where there are several, as
   * in 'project-stats'. The values in the list are all different, and a new lesson has to keep it
   * that way, because the type is a plain string and a duplicate compiles without complaint. It
   * does not depend on the position in the list or on the title, so a lesson can be moved or
   * retitled while its id stays the same.
   */
  id: string;
  /**
   * The stage number, counted from one, while CppCourse.stages is an array counted from zero. The
   * name of a lesson's stage is therefore stages[stage - 1]: for the two projects stage is 6, and
   * stages[5] is 'Проекты'. Using the number directly as an index would shift every name by one
   * and give undefined for stage 6. The type allows any number, so a value outside 1 to 6 compiles
   * but has no name to go with it.
   */
  stage: number;
  /**
   * The heading in Russian, meant for people and not for lookup, since id does that job without
   * depending on the wording. It can hold C++ notation, as in 'Словари: std::map', so it is
   * literal text as well. The two stage 6 lessons carry the prefix 'Проект: ' inside the title
   * itself; no separate field marks a lesson as a project, so the prefix, the stage and the id are
   * what set them apart.
   */
  title: string;
  /**
   * Exactly three paragraphs: the tuple type makes the compiler reject a lesson with two or four,
   * which a plain string[] would let through. Their order matters, because later paragraphs build
   * on earlier ones, as in the search lesson, where the functions come before the subtraction of
   * their results. The input lesson speaks of "пример ниже", so the theory has to be shown above
   * the example. The text contains pieces like <iostream> and Pair<T>, which an HTML parser would
   * take for tags if the paragraphs were inserted as markup.
   */
  theory: [string, string, string];
  /**
   * One typical error with its consequence, usually one that the task or its cases can expose. The
   * loops lesson warns about int because 13! is 6227020800, above the 2147483647 that a 32-bit int
   * can hold, and the case for n = 20 needs long long. When a task or its limits change, check
   * that the warning still applies. Some texts quote wrong code on purpose, such as if (x = 5),
   * and these fragments must not be corrected.
   */
  mistake: string;
  /**
   * A complete program that runs without standard input: where reading has to be shown, the input
   * lesson uses std::istringstream over a fixed string. Escapes work on two levels. A single \n in
   * this literal is a line break in the C++ source, while \\n leaves a backslash and an n for the
   * C++ compiler. Mixing them up would split a C++ string literal across two lines and stop it
   * compiling. The files example also writes notes.txt to the current directory, so it needs
   * permission to write there.
   */
  example: string;
  /**
   * What example prints, not what solution prints, again without the final line break. It is typed
   * by hand, so each edit of the example needs a new run. Formatting details count. In the
   * project-stats example the temperatures add up to 10, and 10 / 5 appears as 2.00 because of
   * std::fixed with two digits; the next line sets the precision to 1, std::fixed stays in force,
   * and 7.0 / 3 appears as 2.3.
   */
  output: string;
  /**
   * The statement is also the contract for the input: its limits decide which C++ types the
   * solution may use. With a and b up to 10⁹ the product reaches 10¹⁸, which fits in long long but
   * not in int. Raising the factorial limit from 20 to 21 would overflow long long, since 21! is
   * about 5.1·10¹⁹. Wording the program must print has to match the solution and the cases letter
   * for letter, such as «нет в наличии» in the library project.
   */
  task: string;
  starter: string;
  /**
   * A full reference answer, and the source from which starter is built. Its include lines must
   * begin in the first column and lines must be separated by \n, or starterOf will miss them or
   * copy stray characters. Any header listed here is shown to the student at the start, so an
   * unneeded one would be a misleading hint. The same two-level escaping as in example applies.
   * Messages may be assembled from parts: in the exceptions lesson "ошибка: " is joined with the
   * text passed to throw, so changing that text changes the output.
   */
  solution: string;
  /**
   * Sample runs for solution, chosen so that ordinary mistakes show up. In the vector lesson the
   * single number -5 catches a maximum that starts from 0. In the struct lesson Boris and Vera
   * both have 92, and the answer Boris requires a strict comparison. In the templates lesson -2
   * and -7 must give -2, while comparing them as strings would give -7. The two programs that read
   * nothing have one case with empty input, since further runs could not differ. Keep the edge
   * cases when replacing values.
   */
  cases: CppCase[];
  /**
   * One question per lesson, and it is required, so a lesson without it does not compile. It
   * checks the idea of the lesson and not the task's answer: the loops lesson asks how often a
   * loop body runs, while its task computes a factorial. This object is nested, and the spread
   * that builds the exported lessons copies just the reference to it, so the exported lesson and
   * its entry in the internal list share the same quiz.
   */
  quiz: CppQuiz;
}

/**
 * The shape of the whole course: a list of stage names and one flat list of lessons. Lessons are
 * not nested inside stages; the link is the number in each lesson's stage field, so showing the
 * course by stages means grouping by that number. Nothing in the types ties the two lists
 * together. Adding, removing or reordering a stage name therefore requires checking the stage
 * value of the lessons that come with it or after it.
 */
export interface CppCourse {
  /**
   * Stage names in course order, where position carries the meaning: the first entry belongs to
   * stage 1. Inserting a name in the middle silently renames the stages after it. If a name were
   * added after 'Старт', the loops lesson with stage 2 would move under the new name, and the
   * projects with stage 6 would land under 'Современный C++'. The lessons' numbers have to be
   * shifted in the same edit.
   */
  stages: string[];
  /**
   * Finished lessons with starter filled in, kept in the order of study. The stage numbers do not
   * decrease along the list, so the lessons of one stage stand next to each other and can be cut
   * into groups in a single pass. The order within a stage matters too: later lessons use earlier
   * material, as the map lesson relies on loops and strings, and the struct task on vectors. The
   * type checks neither rule.
   */
  lessons: CppLesson[];
}

/** The editor's first text: the solution's include lines and an empty main. */
function starterOf(solution: string): string {
  // Cuts the solution into lines and keeps those that begin with #include, in their original order
  // and with duplicates left in. The test has no trimming, so an indented directive, or one
  // written as "# include", would be dropped. Splitting on '\n' alone would leave a '\r' at the
  // end of lines that use Windows breaks. Bodies, structs and helper functions do not begin this
  // way and are filtered out, so none of the answer's logic reaches the student. For the
  // algorithms lesson the result is three lines: <algorithm>, <iostream> and <vector>.
  const includes = solution.split('\n').filter((line) => line.startsWith('#include'));
  // Joins the headers, leaves one blank line and adds a main that compiles as it stands. For the
  // hello lesson this gives the <iostream> line, the blank line, then main with a Russian comment
  // asking the student to read the statement and write the solution. The same text serves every
  // lesson, including the two whose programs read nothing. With no include lines the join would
  // give an empty string and the result would open with two line breaks; the solutions below avoid
  // this, since each of them includes <iostream>.
  return `${includes.join('\n')}\n\nint main() {\n    // Прочитай условие и реализуй решение.\n    return 0;\n}\n`;
}

/**
 * The form in which lessons are written by hand: everything except the computed field. Because it
 * is derived from CppLesson with Omit, a field added there becomes required in the list below
 * without a second declaration. A starter typed into one of those literals is an excess property
 * and a compile error, which keeps the computed value as the single source. If another field
 * becomes computed, its name has to be added to the Omit and its value to the map call at the end.
 */
type LessonText = Omit<CppLesson, 'starter'>;

/**
 * The course content, private to the module and read once to build the exported object. The
 * explicit type does real work: it makes the compiler treat each theory literal as a tuple of
 * three and reports missing or extra fields at the lesson concerned. Without it, theory would be
 * inferred as string[] and the export would no longer match CppLesson. The entries run by stage,
 * four in each of stages 1 to 5 and two in stage 6, 22 in total. A new lesson belongs beside the
 * others of its stage, since this order is exported unchanged.
 */
const lessons: LessonText[] = [
  {
    id: 'hello',
    stage: 1,
    title: 'Первая программа',
    theory: [
      'Программа на C++ начинается с функции main: операционная система вызывает её, а число после return — код завершения, 0 означает «всё хорошо».',
      'Строка #include <iostream> подключает библиотеку ввода-вывода. Объект std::cout — стандартный вывод: оператор << отправляет в него текст и числа по очереди.',
      'Перевод строки записывают как \'\\n\'. Каждая инструкция заканчивается точкой с запятой, а тело функции стоит в фигурных скобках.',
    ],
    mistake: 'Забыть точку с запятой после инструкции или написать cout без префикса std:: — компилятор сообщит об ошибке ещё до запуска.',
    example: '#include <iostream>\n\nint main() {\n    std::cout << "Привет, мир!\\n";\n    std::cout << "Я пишу на C++17." << \'\\n\';\n    return 0;\n}\n',
    output: 'Привет, мир!\nЯ пишу на C++17.',
    task: 'Программа ничего не читает. Выведи две строки: на первой — название проекта Pralvik, на второй — C++17.',
    solution: '#include <iostream>\n\nint main() {\n    std::cout << "Pralvik\\n";\n    std::cout << "C++17\\n";\n    return 0;\n}\n',
    cases: [{ input: '', output: 'Pralvik\nC++17' }],
    quiz: {
      question: 'Что означает return 0 в конце функции main?',
      options: ['Программа завершилась успешно', 'Программа выведет число 0', 'Функция main запустится заново'],
      correct: 0,
      reason: 'Значение, которое возвращает main, — код завершения для операционной системы; 0 по соглашению означает успех.',
    },
  },
  {
    id: 'types',
    stage: 1,
    title: 'Переменные и типы',
    theory: [
      'Переменная — именованная ячейка памяти определённого типа: int хранит целые числа, double — вещественные, char — один символ, bool — истину или ложь.',
      'Тип задаёт диапазон: int обычно вмещает числа примерно до 2,1·10⁹, а long long — до 9,2·10¹⁸. Если результат вычисления в знаковом типе, например int, не помещается в этот тип, происходит переполнение, а это неопределённое поведение: стандарт ничего не обещает, и программа может вывести неверное число или повести себя как угодно иначе.',
      'Деление целых чисел отбрасывает дробную часть: 7 / 2 равно 3. Чтобы получить 3,5, хотя бы одно из чисел должно быть вещественным: 7 / 2.0.',
    ],
    mistake: 'Перемножить два int по 10⁹: произведение не поместится в int, а знаковое переполнение — неопределённое поведение, даже если результат потом сохраняют в long long. Приведи множитель к long long до умножения.',
    example: '#include <iostream>\n\nint main() {\n    int apples = 7;\n    double price = 12.5;\n    char grade = \'A\';\n    bool ready = true;\n    std::cout << apples * price << \'\\n\';\n    std::cout << grade << \' \' << ready << \'\\n\';\n    std::cout << 7 / 2 << \' \' << 7 / 2.0 << \'\\n\';\n    return 0;\n}\n',
    output: '87.5\nA 1\n3 3.5',
    task: 'Даны два целых числа a и b (1 ≤ a, b ≤ 10⁹) через пробел. Выведи их произведение.',
    solution: '#include <iostream>\n\nint main() {\n    long long a = 0;\n    long long b = 0;\n    std::cin >> a >> b;\n    std::cout << a * b << \'\\n\';\n    return 0;\n}\n',
    cases: [
      { input: '3 4', output: '12' },
      { input: '1000000000 1000000000', output: '1000000000000000000' },
    ],
    quiz: {
      question: 'Чему равно выражение 9 / 4 в C++, если оба числа записаны как целые?',
      options: ['2', '2.25', '3'],
      correct: 0,
      reason: 'Деление двух целых чисел даёт целое: дробная часть отбрасывается, и 9 / 4 равно 2.',
    },
  },
  {
    id: 'input',
    stage: 1,
    title: 'Ввод данных',
    theory: [
      'Объект std::cin читает стандартный ввод. Оператор >> пропускает пробелы и переводы строк и читает следующее значение того типа, какой у переменной.',
      'Несколько значений читают цепочкой: std::cin >> a >> b. Слово без пробелов удобно читать в std::string, а всю строку целиком — функцией std::getline.',
      'Поток из строки std::istringstream работает так же, как std::cin, поэтому пример ниже «читает» данные без клавиатуры.',
    ],
    mistake: 'Прочитать переменную, не объявив её заранее, или забыть инициализировать: до чтения в ней может оказаться мусор.',
    example: '#include <iostream>\n#include <sstream>\n\nint main() {\n    std::istringstream in("12 30");\n    int a = 0;\n    int b = 0;\n    in >> a >> b;\n    std::cout << "Сумма: " << a + b << \'\\n\';\n    return 0;\n}\n',
    output: 'Сумма: 42',
    task: 'Даны имя (одно слово) и возраст — целое число от 1 до 120. Выведи строку «Привет, <имя>! Через год тебе будет <возраст + 1>.»',
    solution: '#include <iostream>\n#include <string>\n\nint main() {\n    std::string name;\n    int age = 0;\n    std::cin >> name >> age;\n    std::cout << "Привет, " << name << "! Через год тебе будет " << age + 1 << ".\\n";\n    return 0;\n}\n',
    cases: [
      { input: 'Аня 13', output: 'Привет, Аня! Через год тебе будет 14.' },
      { input: 'Max 16', output: 'Привет, Max! Через год тебе будет 17.' },
      { input: 'Лев\n9', output: 'Привет, Лев! Через год тебе будет 10.' },
    ],
    quiz: {
      question: 'Что прочитает std::cin >> word, если ввести «Анна Ивановна»?',
      options: ['Анна', 'Анна Ивановна', 'Ивановна'],
      correct: 0,
      reason: 'Оператор >> читает до первого пробела; всю строку прочитала бы функция std::getline.',
    },
  },
  {
    id: 'conditions',
    stage: 1,
    title: 'Условия',
    theory: [
      'Инструкция if выполняет блок, только когда условие истинно; else задаёт действие на противоположный случай, а цепочка else if проверяет варианты по очереди.',
      'Условия строят из сравнений ==, !=, <, <=, >, >= и логических операций && (и), || (или), ! (не). Остаток от деления a % b помогает проверять делимость.',
      'Тернарный оператор условие ? x : y выбирает одно из двух значений и удобен, когда нужно что-то коротко вывести.',
    ],
    mistake: 'Написать if (x = 5) вместо if (x == 5): одиночное = присваивает значение, и условие почти всегда оказывается истинным.',
    example: '#include <iostream>\n\nint main() {\n    int t = 23;\n    if (t < 0) {\n        std::cout << "мороз\\n";\n    } else if (t < 20) {\n        std::cout << "прохладно\\n";\n    } else {\n        std::cout << "тепло\\n";\n    }\n    std::cout << (t % 2 == 0 ? "чётное" : "нечётное") << \'\\n\';\n    return 0;\n}\n',
    output: 'тепло\nнечётное',
    task: 'Дан год — целое число от 1 до 10000. Выведи YES, если год високосный, и NO иначе. Год високосный, если делится на 4, но не на 100, либо делится на 400.',
    solution: '#include <iostream>\n\nint main() {\n    int year = 0;\n    std::cin >> year;\n    bool leap = (year % 4 == 0 && year % 100 != 0) || year % 400 == 0;\n    std::cout << (leap ? "YES" : "NO") << \'\\n\';\n    return 0;\n}\n',
    cases: [
      { input: '2024', output: 'YES' },
      { input: '1900', output: 'NO' },
      { input: '2000', output: 'YES' },
      { input: '2023', output: 'NO' },
    ],
    quiz: {
      question: 'Какое условие истинно ровно тогда, когда n — чётное число от 10 до 20 включительно?',
      options: ['n % 2 == 0 && n >= 10 && n <= 20', 'n % 2 == 0 || n >= 10 && n <= 20', 'n / 2 == 0 && n >= 10 && n <= 20'],
      correct: 0,
      reason: 'Нужны все три условия сразу, поэтому они соединены через &&; чётность проверяют остатком %, а не частным /.',
    },
  },
  {
    id: 'loops',
    stage: 2,
    title: 'Циклы',
    theory: [
      'Цикл for собирает в заголовке начало, условие продолжения и шаг: for (int i = 1; i <= n; ++i) повторяет тело n раз.',
      'Цикл while проверяет условие перед каждым повтором и подходит, когда число повторов заранее неизвестно: например, пока число меньше границы.',
      'Переменную-накопитель (сумму, произведение, счётчик) объявляют до цикла и задают ей начальное значение: 0 для суммы, 1 для произведения.',
    ],
    mistake: 'Начать произведение с 0 или выбрать тип int для факториала: уже 13! не помещается в int, нужен long long.',
    example: '#include <iostream>\n\nint main() {\n    int sum = 0;\n    for (int i = 1; i <= 10; ++i) {\n        sum += i;\n    }\n    std::cout << sum << \'\\n\';\n    int power = 1;\n    while (power < 100) {\n        power *= 2;\n    }\n    std::cout << power << \'\\n\';\n    return 0;\n}\n',
    output: '55\n128',
    task: 'Дано целое n (1 ≤ n ≤ 20). Выведи n! — произведение чисел от 1 до n.',
    solution: '#include <iostream>\n\nint main() {\n    int n = 0;\n    std::cin >> n;\n    long long factorial = 1;\n    for (int i = 2; i <= n; ++i) {\n        factorial *= i;\n    }\n    std::cout << factorial << \'\\n\';\n    return 0;\n}\n',
    cases: [
      { input: '1', output: '1' },
      { input: '5', output: '120' },
      { input: '20', output: '2432902008176640000' },
    ],
    quiz: {
      question: 'Сколько раз выполнится тело цикла for (int i = 0; i < 5; ++i)?',
      options: ['5', '4', '6'],
      correct: 0,
      reason: 'i принимает значения 0, 1, 2, 3, 4; при i = 5 условие i < 5 ложно и цикл заканчивается.',
    },
  },
  {
    id: 'strings',
    stage: 2,
    title: 'Строки',
    theory: [
      'Класс std::string хранит текст переменной длины: size() сообщает число символов, s[i] даёт символ по номеру от 0, back() — последний.',
      'Строки складывают оператором +, часть строки берут методом substr(начало, длина), а find ищет подстроку и возвращает её позицию или std::string::npos.',
      'Строку перебирают циклом for (char c : s). Функция std::getline(std::cin, s) читает всю строку ввода вместе с пробелами.',
    ],
    mistake: 'Считать, что size() возвращает число русских букв: в UTF-8 каждая кириллическая буква занимает два байта, и size() считает байты.',
    example: '#include <iostream>\n#include <string>\n\nint main() {\n    std::string word = "Pralvik";\n    std::cout << word.size() << \'\\n\';\n    std::cout << word[0] << word.back() << \'\\n\';\n    std::string greeting = "Hi, " + word + "!";\n    std::cout << greeting << \'\\n\';\n    std::cout << greeting.substr(4, 3) << \'\\n\';\n    return 0;\n}\n',
    output: '7\nPk\nHi, Pralvik!\nPra',
    task: 'Дана одна строка из латинских букв и пробелов длиной до 1000 символов. Выведи, сколько в ней гласных a, e, i, o, u — строчных и заглавных.',
    solution: '#include <iostream>\n#include <string>\n\nint main() {\n    std::string line;\n    std::getline(std::cin, line);\n    const std::string vowels = "aeiouAEIOU";\n    int count = 0;\n    for (char c : line) {\n        if (vowels.find(c) != std::string::npos) {\n            ++count;\n        }\n    }\n    std::cout << count << \'\\n\';\n    return 0;\n}\n',
    cases: [
      { input: 'Hello World', output: '3' },
      { input: 'sky', output: '0' },
      { input: 'AEIOU aeiou', output: '10' },
    ],
    quiz: {
      question: 'Что вернёт std::string("school").substr(1, 3)?',
      options: ['"cho"', '"sch"', '"choo"'],
      correct: 0,
      reason: 'substr берёт 3 символа, начиная с позиции 1; нумерация идёт с нуля, поэтому получится "cho".',
    },
  },
  {
    id: 'vector',
    stage: 2,
    title: 'Вектор',
    theory: [
      'std::vector<T> — массив, который сам следит за своей длиной: push_back добавляет элемент в конец, size() сообщает количество, v[i] даёт доступ по номеру.',
      'Вектор можно создать сразу нужной длины: std::vector<int> v(n) заводит n нулей, которые затем заполняют в цикле чтения.',
      'Цикл for (int x : v) перебирает элементы по порядку; если элемент нужно изменить, пишут for (int& x : v).',
    ],
    mistake: 'Обратиться к v[v.size()]: последний элемент имеет номер size() − 1, а выход за границу — неопределённое поведение.',
    example: '#include <iostream>\n#include <vector>\n\nint main() {\n    std::vector<int> marks = {5, 4, 5, 3};\n    marks.push_back(5);\n    int sum = 0;\n    for (int m : marks) {\n        sum += m;\n    }\n    std::cout << marks.size() << \' \' << sum << \'\\n\';\n    std::cout << marks.front() << \' \' << marks.back() << \'\\n\';\n    return 0;\n}\n',
    output: '5 22\n5 5',
    task: 'В первой строке дано n (1 ≤ n ≤ 100000), во второй — n целых чисел, каждое по модулю не больше 10⁹. Выведи через пробел наибольшее число и сколько раз оно встречается.',
    solution: '#include <iostream>\n#include <vector>\n\nint main() {\n    int n = 0;\n    std::cin >> n;\n    std::vector<long long> a(n);\n    for (long long& x : a) {\n        std::cin >> x;\n    }\n    long long best = a[0];\n    int times = 0;\n    for (long long x : a) {\n        if (x > best) {\n            best = x;\n            times = 0;\n        }\n        if (x == best) {\n            ++times;\n        }\n    }\n    std::cout << best << \' \' << times << \'\\n\';\n    return 0;\n}\n',
    cases: [
      { input: '5\n3 7 7 1 2', output: '7 2' },
      { input: '1\n-5', output: '-5 1' },
      { input: '4\n0 0 0 0', output: '0 4' },
    ],
    quiz: {
      question: 'Какой номер у последнего элемента вектора v, если v.size() равно 8?',
      options: ['7', '8', '9'],
      correct: 0,
      reason: 'Номера элементов идут от 0 до size() − 1, то есть от 0 до 7.',
    },
  },
  {
    id: 'functions',
    stage: 2,
    title: 'Функции',
    theory: [
      'Функция — именованный кусок программы: в заголовке стоят тип результата, имя и параметры, а return возвращает значение вызвавшему коду.',
      'Тип void означает, что функция ничего не возвращает и просто выполняет действия. Функцию нужно объявить выше места, где её вызывают.',
      'Хорошая функция решает одну задачу: её легко проверить отдельно и использовать повторно, например gcd для НОД и НОК.',
    ],
    mistake: 'Забыть return в функции, которая должна вернуть значение: если выполнение дойдёт до её конца, поведение всей программы не определено — испорченным может оказаться не только результат, программа может упасть или делать что угодно. Исключение одно — main: без return она возвращает 0.',
    example: '#include <iostream>\n\nint square(int x) {\n    return x * x;\n}\n\nvoid greet(const char* name) {\n    std::cout << "Привет, " << name << "!\\n";\n}\n\nint main() {\n    greet("Ира");\n    std::cout << square(9) << \'\\n\';\n    std::cout << square(square(2)) << \'\\n\';\n    return 0;\n}\n',
    output: 'Привет, Ира!\n81\n16',
    task: 'Даны два целых числа a и b (1 ≤ a, b ≤ 10⁹). Напиши функцию gcd по алгоритму Евклида и выведи через пробел НОД и НОК этих чисел.',
    solution: '#include <iostream>\n\nlong long gcd(long long a, long long b) {\n    while (b != 0) {\n        long long r = a % b;\n        a = b;\n        b = r;\n    }\n    return a;\n}\n\nint main() {\n    long long a = 0;\n    long long b = 0;\n    std::cin >> a >> b;\n    long long g = gcd(a, b);\n    std::cout << g << \' \' << a / g * b << \'\\n\';\n    return 0;\n}\n',
    cases: [
      { input: '12 18', output: '6 36' },
      { input: '7 13', output: '1 91' },
      { input: '1000000000 999999999', output: '1 999999999000000000' },
    ],
    quiz: {
      question: 'Что вернёт функция int f(int x) { return x % 3; } при вызове f(10)?',
      options: ['1', '3', '0'],
      correct: 0,
      reason: '10 = 3 · 3 + 1, поэтому остаток от деления 10 на 3 равен 1.',
    },
  },
  {
    id: 'references',
    stage: 3,
    title: 'Ссылки',
    theory: [
      'По умолчанию параметр функции — копия: изменения внутри функции не видны снаружи. Ссылка int& — второе имя той же переменной.',
      'Передача по ссылке позволяет функции изменить аргумент (например, поменять два числа местами) и не копировать большие объекты.',
      'Если объект нужно только читать, его передают по константной ссылке const T&: копии нет, а случайно изменить его нельзя.',
    ],
    mistake: 'Написать void swapValues(int a, int b) и удивиться, что числа не поменялись: функция меняла копии.',
    example: '#include <iostream>\n\nvoid addOne(int value) {\n    value += 1;\n}\n\nvoid addOneRef(int& value) {\n    value += 1;\n}\n\nint main() {\n    int a = 10;\n    addOne(a);\n    std::cout << a << \'\\n\';\n    addOneRef(a);\n    std::cout << a << \'\\n\';\n    int& alias = a;\n    alias = 42;\n    std::cout << a << \'\\n\';\n    return 0;\n}\n',
    output: '10\n11\n42',
    task: 'Даны три целых числа, каждое по модулю не больше 10⁹. Напиши функцию order(int& a, int& b), которая ставит меньшее число первым, и с её помощью выведи числа по возрастанию через пробел.',
    solution: '#include <iostream>\n\nvoid order(int& a, int& b) {\n    if (b < a) {\n        int t = a;\n        a = b;\n        b = t;\n    }\n}\n\nint main() {\n    int x = 0;\n    int y = 0;\n    int z = 0;\n    std::cin >> x >> y >> z;\n    order(x, y);\n    order(y, z);\n    order(x, y);\n    std::cout << x << \' \' << y << \' \' << z << \'\\n\';\n    return 0;\n}\n',
    cases: [
      { input: '3 1 2', output: '1 2 3' },
      { input: '-1 -1 -5', output: '-5 -1 -1' },
    ],
    quiz: {
      question: 'Как передать большой вектор в функцию, которая только читает его?',
      options: ['const std::vector<int>& v', 'std::vector<int> v', 'std::vector<int>& v'],
      correct: 0,
      reason: 'Константная ссылка не копирует вектор и запрещает его менять; передача по значению копирует все элементы.',
    },
  },
  {
    id: 'struct',
    stage: 3,
    title: 'Структуры',
    theory: [
      'Структура struct объединяет несколько полей в один тип: точку с координатами x и y или ученика с именем и баллом.',
      'Поля задают при создании в фигурных скобках, например Point a{3, 4}, а читают через точку: a.x. Присваивание копирует все поля сразу.',
      'Векторы структур удобны для таблиц: каждая запись — один элемент, и её можно сравнивать с другими по нужному полю.',
    ],
    mistake: 'Решить, что после Point b = a изменение b.x меняет и a: структура копируется целиком, это два разных объекта.',
    example: '#include <iostream>\n\nstruct Point {\n    int x;\n    int y;\n};\n\nint main() {\n    Point a{3, 4};\n    Point b = a;\n    b.x = 10;\n    std::cout << a.x << \' \' << a.y << \'\\n\';\n    std::cout << b.x << \' \' << b.y << \'\\n\';\n    std::cout << a.x * a.x + a.y * a.y << \'\\n\';\n    return 0;\n}\n',
    output: '3 4\n10 4\n25',
    task: 'В первой строке дано n (1 ≤ n ≤ 1000), дальше n строк: имя ученика (одно латинское слово) и его балл от 0 до 100. Выведи имя ученика с наибольшим баллом; если таких несколько, — того, кто указан первым.',
    solution: '#include <iostream>\n#include <string>\n#include <vector>\n\nstruct Student {\n    std::string name;\n    int score;\n};\n\nint main() {\n    int n = 0;\n    std::cin >> n;\n    std::vector<Student> students(n);\n    for (Student& s : students) {\n        std::cin >> s.name >> s.score;\n    }\n    Student best = students[0];\n    for (const Student& s : students) {\n        if (s.score > best.score) {\n            best = s;\n        }\n    }\n    std::cout << best.name << \'\\n\';\n    return 0;\n}\n',
    cases: [
      { input: '3\nAnna 87\nBoris 92\nVera 92', output: 'Boris' },
      { input: '1\nOleg 0', output: 'Oleg' },
    ],
    quiz: {
      question: 'Что выведет код: Point a{1, 2}; Point b = a; b.y = 5; std::cout << a.y;',
      options: ['2', '5', '7'],
      correct: 0,
      reason: 'b — копия a; изменение b.y не затрагивает a, поэтому a.y по-прежнему равно 2.',
    },
  },
  {
    id: 'classes',
    stage: 3,
    title: 'Классы',
    theory: [
      'Класс объединяет данные и действия над ними. Поля в разделе private доступны только методам класса и тем функциям и классам, которые он объявил друзьями через friend, а методы в разделе public — всем.',
      'Сокрытие данных защищает правила объекта: баланс счёта меняют только методы пополнения и снятия, которые проверяют сумму.',
      'Метод с пометкой const обещает не менять объект, поэтому его можно вызвать и у константного объекта, например чтобы прочитать значение.',
    ],
    mistake: 'Сделать все поля public и менять их напрямую: тогда проверки методов легко обойти, и объект окажется в неправильном состоянии.',
    example: '#include <iostream>\n\nclass Counter {\npublic:\n    void increment() {\n        ++count_;\n    }\n    int value() const {\n        return count_;\n    }\n\nprivate:\n    int count_ = 0;\n};\n\nint main() {\n    Counter clicks;\n    clicks.increment();\n    clicks.increment();\n    clicks.increment();\n    std::cout << clicks.value() << \'\\n\';\n    return 0;\n}\n',
    output: '3',
    task: 'Напиши класс Account с методами deposit и withdraw; снятие больше баланса отклоняется. В первой строке дано n (1 ≤ n ≤ 1000), дальше n операций вида «+ x» или «- x» (1 ≤ x ≤ 10⁶), счёт начинается с нуля. Выведи через пробел итоговый баланс и число отклонённых снятий.',
    solution: '#include <iostream>\n\nclass Account {\npublic:\n    void deposit(long long amount) {\n        balance_ += amount;\n    }\n    bool withdraw(long long amount) {\n        if (amount > balance_) {\n            return false;\n        }\n        balance_ -= amount;\n        return true;\n    }\n    long long balance() const {\n        return balance_;\n    }\n\nprivate:\n    long long balance_ = 0;\n};\n\nint main() {\n    int n = 0;\n    std::cin >> n;\n    Account account;\n    int refused = 0;\n    for (int i = 0; i < n; ++i) {\n        char op = \' \';\n        long long x = 0;\n        std::cin >> op >> x;\n        if (op == \'+\') {\n            account.deposit(x);\n        } else if (!account.withdraw(x)) {\n            ++refused;\n        }\n    }\n    std::cout << account.balance() << \' \' << refused << \'\\n\';\n    return 0;\n}\n',
    cases: [
      { input: '4\n+ 100\n- 30\n- 100\n+ 5', output: '75 1' },
      { input: '2\n- 10\n+ 10', output: '10 1' },
    ],
    quiz: {
      question: 'Кто может напрямую изменить private-поле объекта?',
      options: ['Методы этого класса и его друзья, объявленные через friend', 'Любая функция программы', 'Только функция main'],
      correct: 0,
      reason: 'Раздел private закрывает поле от внешнего кода: менять его могут методы самого класса, а также функции и классы, которые он объявил друзьями через friend.',
    },
  },
  {
    id: 'map',
    stage: 3,
    title: 'Словари: std::map',
    theory: [
      'std::map<K, V> хранит пары «ключ — значение» и держит ключи отсортированными. Запись m[key] создаёт значение по умолчанию, если ключа ещё нет.',
      'Поэтому подсчёт частот пишется одной строкой ++count[word]: новое слово получает 0, а затем увеличивается.',
      'Перебор for (const auto& [key, value] : m) идёт по ключам в порядке возрастания; метод count(key) проверяет наличие, не создавая записи.',
    ],
    mistake: 'Проверять наличие ключа через m[key] == 0: такая проверка сама добавляет ключ в словарь.',
    example: '#include <iostream>\n#include <map>\n#include <string>\n\nint main() {\n    std::map<std::string, int> age;\n    age["Оля"] = 14;\n    age["Дима"] = 15;\n    age["Оля"] += 1;\n    for (const auto& [name, years] : age) {\n        std::cout << name << ": " << years << \'\\n\';\n    }\n    std::cout << age.count("Петя") << \'\\n\';\n    return 0;\n}\n',
    output: 'Дима: 15\nОля: 15\n0',
    task: 'Дан текст из слов латинскими строчными буквами, разделённых пробелами и переводами строк; слов не больше 100000. Выведи каждое различное слово и через пробел число его появлений, слова — в алфавитном порядке, по одному на строке. Пустой текст — пустой вывод.',
    solution: '#include <iostream>\n#include <map>\n#include <string>\n\nint main() {\n    std::map<std::string, int> count;\n    std::string word;\n    while (std::cin >> word) {\n        ++count[word];\n    }\n    for (const auto& [w, c] : count) {\n        std::cout << w << \' \' << c << \'\\n\';\n    }\n    return 0;\n}\n',
    cases: [
      { input: 'to be or not to be', output: 'be 2\nnot 1\nor 1\nto 2' },
      { input: '', output: '' },
    ],
    quiz: {
      question: 'В каком порядке цикл for обходит ключи std::map<std::string, int>?',
      options: ['По возрастанию ключей', 'В порядке добавления', 'В случайном порядке'],
      correct: 0,
      reason: 'std::map хранит ключи упорядоченными, поэтому обход всегда идёт по возрастанию.',
    },
  },
  {
    id: 'algorithms',
    stage: 4,
    title: 'Алгоритмы STL',
    theory: [
      'Заголовок <algorithm> даёт готовые проверенные алгоритмы: std::sort сортирует диапазон, std::count считает значения, std::max_element находит наибольший элемент.',
      'Алгоритмы работают с парой итераторов begin() и end(): это полуинтервал, в который end() уже не входит.',
      'std::unique оставляет в начале диапазона по одному элементу из каждой группы подряд идущих равных и возвращает итератор на конец этой части; что лежит за ним, не определено. Поэтому после сортировки его используют вместе с erase, который отрезает хвост.',
    ],
    mistake: 'Вызвать std::unique без предварительной сортировки: он убирает только соседние повторы, а разбросанные останутся.',
    example: '#include <algorithm>\n#include <iostream>\n#include <vector>\n\nint main() {\n    std::vector<int> v = {4, 1, 3, 1, 5};\n    std::sort(v.begin(), v.end());\n    for (std::size_t i = 0; i < v.size(); ++i) {\n        std::cout << (i ? " " : "") << v[i];\n    }\n    std::cout << \'\\n\';\n    std::cout << std::count(v.begin(), v.end(), 1) << \'\\n\';\n    std::cout << *std::max_element(v.begin(), v.end()) << \'\\n\';\n    return 0;\n}\n',
    output: '1 1 3 4 5\n2\n5',
    task: 'В первой строке дано n (1 ≤ n ≤ 100000), во второй — n целых чисел, каждое по модулю не больше 10⁹. Выведи различные числа по возрастанию через пробел.',
    solution: '#include <algorithm>\n#include <iostream>\n#include <vector>\n\nint main() {\n    int n = 0;\n    std::cin >> n;\n    std::vector<int> a(n);\n    for (int& x : a) {\n        std::cin >> x;\n    }\n    std::sort(a.begin(), a.end());\n    a.erase(std::unique(a.begin(), a.end()), a.end());\n    for (std::size_t i = 0; i < a.size(); ++i) {\n        std::cout << (i ? " " : "") << a[i];\n    }\n    std::cout << \'\\n\';\n    return 0;\n}\n',
    cases: [
      { input: '6\n5 3 5 1 3 9', output: '1 3 5 9' },
      { input: '3\n2 2 2', output: '2' },
    ],
    quiz: {
      question: 'Что делает std::unique с вектором {1, 1, 2, 1}?',
      options: ['Оставляет в начале 1, 2, 1', 'Оставляет в начале 1, 2', 'Сортирует вектор'],
      correct: 0,
      reason: 'std::unique убирает только соседние повторы: пара 1, 1 сливается, а последняя 1 стоит не рядом с первой и остаётся.',
    },
  },
  {
    id: 'search',
    stage: 4,
    title: 'Двоичный поиск',
    theory: [
      'В отсортированном массиве число можно найти за log₂ n шагов: сравни с серединой и отбрось половину, где его точно нет.',
      'std::lower_bound возвращает первый элемент не меньше искомого, std::upper_bound — первый больший, а std::binary_search просто отвечает, есть ли значение.',
      'Разность upper_bound − lower_bound равна числу вхождений значения, а разность итератора и begin() — номеру найденного элемента.',
    ],
    mistake: 'Применять двоичный поиск к неотсортированному массиву. Двоичный поиск требует, чтобы массив был отсортирован, иначе его ответ ничего не значит: число, которое в массиве есть, может не найтись. Стандарт требует от диапазона для std::lower_bound, чтобы все элементы меньше искомого стояли перед остальными, для std::upper_bound — чтобы все большие стояли после остальных, для std::binary_search — и того и другого; в отсортированном массиве это выполняется всегда. Нарушить это требование — неопределённое поведение.',
    example: '#include <algorithm>\n#include <iostream>\n#include <vector>\n\nint main() {\n    std::vector<int> v = {2, 4, 4, 8, 16};\n    auto it = std::lower_bound(v.begin(), v.end(), 4);\n    std::cout << it - v.begin() << \'\\n\';\n    std::cout << std::binary_search(v.begin(), v.end(), 5) << \'\\n\';\n    auto up = std::upper_bound(v.begin(), v.end(), 4);\n    std::cout << up - it << \'\\n\';\n    return 0;\n}\n',
    output: '1\n0\n2',
    task: 'В первой строке дано n (1 ≤ n ≤ 100000), во второй — n целых чисел по неубыванию, в третьей — q (1 ≤ q ≤ 100000), в четвёртой — q запросов. На каждый запрос выведи на отдельной строке YES, если число есть в массиве, и NO иначе.',
    solution: '#include <algorithm>\n#include <iostream>\n#include <vector>\n\nint main() {\n    int n = 0;\n    std::cin >> n;\n    std::vector<long long> a(n);\n    for (long long& x : a) {\n        std::cin >> x;\n    }\n    int q = 0;\n    std::cin >> q;\n    for (int i = 0; i < q; ++i) {\n        long long x = 0;\n        std::cin >> x;\n        std::cout << (std::binary_search(a.begin(), a.end(), x) ? "YES" : "NO") << \'\\n\';\n    }\n    return 0;\n}\n',
    cases: [
      { input: '5\n1 3 5 7 9\n3\n3 4 9', output: 'YES\nNO\nYES' },
      { input: '1\n10\n2\n10 1', output: 'YES\nNO' },
      { input: '3\n-5 0 5\n1\n6', output: 'NO' },
    ],
    quiz: {
      question: 'Сколько сравнений в худшем случае нужно двоичному поиску в массиве из 1000 чисел?',
      options: ['Около 1000', 'Около 10', 'Около 500'],
      correct: 1,
      reason: 'Каждое сравнение вдвое сокращает область поиска, а 2¹⁰ = 1024, поэтому хватает примерно 10 шагов.',
    },
  },
  {
    id: 'recursion',
    stage: 4,
    title: 'Рекурсия',
    theory: [
      'Рекурсивная функция вызывает саму себя для задачи поменьше. У неё обязательно есть базовый случай, который решается без рекурсии и останавливает цепочку вызовов.',
      'Сумма цифр числа — последняя цифра плюс сумма цифр числа без неё; возведение в степень сводится к половинной степени.',
      'Каждый вызов занимает место в стеке, поэтому слишком глубокая рекурсия может исчерпать его; а одинаковые подзадачи иногда выгодно запоминать.',
    ],
    mistake: 'Забыть базовый случай или не уменьшать задачу: функция будет вызывать себя бесконечно, пока не переполнится стек.',
    example: '#include <iostream>\n\nint digitSum(int n) {\n    if (n < 10) {\n        return n;\n    }\n    return n % 10 + digitSum(n / 10);\n}\n\nlong long power(long long base, int exp) {\n    if (exp == 0) {\n        return 1;\n    }\n    long long half = power(base, exp / 2);\n    return exp % 2 == 0 ? half * half : half * half * base;\n}\n\nint main() {\n    std::cout << digitSum(2027) << \'\\n\';\n    std::cout << power(2, 10) << \'\\n\';\n    std::cout << power(3, 5) << \'\\n\';\n    return 0;\n}\n',
    output: '11\n1024\n243',
    task: 'На лестнице n ступенек (0 ≤ n ≤ 20); за один шаг можно подняться на одну или на две ступеньки. Напиши рекурсивную функцию и выведи, сколькими способами можно подняться на верх лестницы.',
    solution: '#include <iostream>\n\nlong long ways(int n) {\n    if (n <= 1) {\n        return 1;\n    }\n    return ways(n - 1) + ways(n - 2);\n}\n\nint main() {\n    int n = 0;\n    std::cin >> n;\n    std::cout << ways(n) << \'\\n\';\n    return 0;\n}\n',
    cases: [
      { input: '0', output: '1' },
      { input: '4', output: '5' },
      { input: '20', output: '10946' },
    ],
    quiz: {
      question: 'Что обязательно должно быть в рекурсивной функции, чтобы она завершилась?',
      options: ['Цикл while', 'Глобальная переменная', 'Базовый случай без рекурсивного вызова'],
      correct: 2,
      reason: 'Базовый случай останавливает цепочку вызовов; без него функция будет вызывать себя бесконечно.',
    },
  },
  {
    id: 'exceptions',
    stage: 4,
    title: 'Исключения',
    theory: [
      'Когда функция не может выполнить работу (деление на ноль, неверные данные), она бросает исключение инструкцией throw, а вызывающий код ловит его в блоке try … catch.',
      'Стандартные классы исключений лежат в <stdexcept>: std::invalid_argument, std::out_of_range, std::runtime_error. Метод what() возвращает текст сообщения.',
      'Блоков catch может быть несколько: подходящий выбирается по типу исключения, а исключения ловят по константной ссылке.',
    ],
    mistake: 'Ловить исключение по значению catch (std::exception e): объект копируется и обрезается до базового класса. Пиши catch (const std::exception& e).',
    example: '#include <iostream>\n#include <stdexcept>\n#include <string>\n\nint parseAge(const std::string& text) {\n    int age = std::stoi(text);\n    if (age < 0) {\n        throw std::out_of_range("возраст не может быть отрицательным");\n    }\n    return age;\n}\n\nint main() {\n    for (const std::string text : {"14", "-3", "abc"}) {\n        try {\n            std::cout << parseAge(text) << \'\\n\';\n        } catch (const std::out_of_range& e) {\n            std::cout << "ошибка: " << e.what() << \'\\n\';\n        } catch (const std::invalid_argument&) {\n            std::cout << "ошибка: не число\\n";\n        }\n    }\n    return 0;\n}\n',
    output: '14\nошибка: возраст не может быть отрицательным\nошибка: не число',
    task: 'Даны два целых числа a и b, каждое по модулю не больше 10⁹. Напиши функцию divide, которая бросает std::invalid_argument при b = 0, и выведи целую часть частного a / b (как делит C++) или строку «ошибка: деление на ноль».',
    solution: '#include <iostream>\n#include <stdexcept>\n\nlong long divide(long long a, long long b) {\n    if (b == 0) {\n        throw std::invalid_argument("деление на ноль");\n    }\n    return a / b;\n}\n\nint main() {\n    long long a = 0;\n    long long b = 0;\n    std::cin >> a >> b;\n    try {\n        std::cout << divide(a, b) << \'\\n\';\n    } catch (const std::invalid_argument& e) {\n        std::cout << "ошибка: " << e.what() << \'\\n\';\n    }\n    return 0;\n}\n',
    cases: [
      { input: '7 2', output: '3' },
      { input: '5 0', output: 'ошибка: деление на ноль' },
      { input: '-9 3', output: '-3' },
    ],
    quiz: {
      question: 'Что произойдёт, если брошенное исключение не поймал ни один блок catch?',
      options: ['Программа продолжит работу со следующей строки', 'Программа аварийно завершится', 'Исключение превратится в 0'],
      correct: 1,
      reason: 'Непойманное исключение вызывает std::terminate, и программа завершается аварийно.',
    },
  },
  {
    id: 'files',
    stage: 5,
    title: 'Файлы и потоки',
    theory: [
      'Потоки std::ofstream и std::ifstream из <fstream> пишут в файл и читают из него теми же операторами << и >>, что и консоль.',
      'Файл закрывается, когда объект потока уничтожается, поэтому запись удобно помещать в отдельный блок из фигурных скобок.',
      'Цикл while (std::getline(in, line)) читает файл построчно и останавливается в конце; так же читается и стандартный ввод.',
    ],
    mistake: 'Проверять конец файла через while (!in.eof()) до чтения: последняя строка обработается дважды или появится лишняя пустая.',
    example: '#include <fstream>\n#include <iostream>\n#include <string>\n\nint main() {\n    {\n        std::ofstream out("notes.txt");\n        out << "первая строка\\n";\n        out << "вторая строка\\n";\n    }\n    std::ifstream in("notes.txt");\n    std::string line;\n    int count = 0;\n    while (std::getline(in, line)) {\n        ++count;\n        std::cout << count << ": " << line << \'\\n\';\n    }\n    return 0;\n}\n',
    output: '1: первая строка\n2: вторая строка',
    task: 'Прочитай все строки стандартного ввода до конца (не больше 100000 строк, каждая не длиннее 1000 символов). Выведи число строк, а если строки есть, то на второй строке — самую длинную из них (первую из самых длинных).',
    solution: '#include <iostream>\n#include <string>\n\nint main() {\n    std::string line;\n    std::string longest;\n    int count = 0;\n    while (std::getline(std::cin, line)) {\n        if (count == 0 || line.size() > longest.size()) {\n            longest = line;\n        }\n        ++count;\n    }\n    std::cout << count << \'\\n\';\n    if (count > 0) {\n        std::cout << longest << \'\\n\';\n    }\n    return 0;\n}\n',
    cases: [
      { input: 'alpha\nbeta gamma\nz', output: '3\nbeta gamma' },
      { input: '', output: '0' },
    ],
    quiz: {
      question: 'Когда закрывается файл, открытый объектом std::ofstream out("a.txt")?',
      options: ['Только после вызова exit', 'Когда объект out уничтожается или вызван out.close()', 'Сразу после первой записи'],
      correct: 1,
      reason: 'Поток закрывает файл в своём деструкторе — при выходе из блока, где он создан, — или по явному вызову close().',
    },
  },
  {
    id: 'raii',
    stage: 5,
    title: 'RAII и умные указатели',
    theory: [
      'Идея RAII: ресурс (файл, память, блокировка) захватывается в конструкторе объекта и освобождается в деструкторе. Деструктор локального объекта вызывается при любом выходе из его блока: обычном, через return или break и при раскрутке стека, когда из блока вылетает исключение, — поэтому ресурс освобождается без ручного кода.',
      'Объекты в одном блоке уничтожаются в порядке, обратном созданию: последний созданный разрушается первым. Одна оговорка: если исключение не поймал ни один catch, вызывается std::terminate, а раскручивается ли перед этим стек, зависит от реализации, — деструкторы могут так и не выполниться. Поэтому исключения ловят хотя бы в main.',
      'std::unique_ptr из <memory> владеет объектом в динамической памяти и удаляет его сам, поэтому ручной delete не нужен; создают его через std::make_unique.',
    ],
    mistake: 'Выделить память через new и забыть delete (или пропустить его из-за исключения): память утечёт. Умный указатель решает это автоматически.',
    example: '#include <iostream>\n#include <memory>\n\nstruct Lamp {\n    Lamp() {\n        std::cout << "свет включён\\n";\n    }\n    ~Lamp() {\n        std::cout << "свет выключен\\n";\n    }\n};\n\nint main() {\n    std::cout << "вход в комнату\\n";\n    {\n        Lamp lamp;\n        std::cout << "читаю книгу\\n";\n    }\n    auto owned = std::make_unique<int>(5);\n    std::cout << *owned << \'\\n\';\n    return 0;\n}\n',
    output: 'вход в комнату\nсвет включён\nчитаю книгу\nсвет выключен\n5',
    task: 'Дано n (1 ≤ n ≤ 10). Напиши класс Guard: конструктор печатает «open k», деструктор — «close k», где k — номер стража. Создай стражей с номерами от 1 до n так, чтобы каждый следующий жил внутри области жизни предыдущего, а после того как все уничтожены, выведи «done».',
    solution: '#include <iostream>\n\nclass Guard {\npublic:\n    explicit Guard(int number) : number_(number) {\n        std::cout << "open " << number_ << \'\\n\';\n    }\n    ~Guard() {\n        std::cout << "close " << number_ << \'\\n\';\n    }\n\nprivate:\n    int number_;\n};\n\nvoid nest(int k, int n) {\n    if (k > n) {\n        return;\n    }\n    Guard guard(k);\n    nest(k + 1, n);\n}\n\nint main() {\n    int n = 0;\n    std::cin >> n;\n    nest(1, n);\n    std::cout << "done\\n";\n    return 0;\n}\n',
    cases: [
      { input: '2', output: 'open 1\nopen 2\nclose 2\nclose 1\ndone' },
      { input: '1', output: 'open 1\nclose 1\ndone' },
    ],
    quiz: {
      question: 'В каком порядке уничтожатся объекты a, b, c, созданные в одном блоке именно в таком порядке?',
      options: ['a, b, c', 'c, b, a', 'В любом порядке'],
      correct: 1,
      reason: 'Локальные объекты уничтожаются в порядке, обратном созданию, поэтому первым разрушится c.',
    },
  },
  {
    id: 'templates',
    stage: 5,
    title: 'Шаблоны',
    theory: [
      'Шаблон описывает функцию или класс для любого подходящего типа: template <typename T> T larger(const T& a, const T& b) работает и с числами, и со строками.',
      'Компилятор сам выводит T из аргументов и создаёт нужную версию функции. От типа требуется только то, что шаблон с ним делает, — здесь сравнение <.',
      'Шаблонная структура Pair<T> хранит два значения одного типа; тип указывают в угловых скобках: Pair<double>.',
    ],
    mistake: 'Вызвать larger(3, 2.5): аргументы разных типов, и компилятор не сможет вывести один T. Укажи тип явно: larger<double>(3, 2.5).',
    example: '#include <iostream>\n#include <string>\n\ntemplate <typename T>\nT larger(const T& a, const T& b) {\n    return a < b ? b : a;\n}\n\ntemplate <typename T>\nstruct Pair {\n    T first;\n    T second;\n    T sum() const {\n        return first + second;\n    }\n};\n\nint main() {\n    std::cout << larger(3, 8) << \'\\n\';\n    std::cout << larger(std::string("кот"), std::string("кит")) << \'\\n\';\n    Pair<double> p{1.5, 2.25};\n    std::cout << p.sum() << \'\\n\';\n    return 0;\n}\n',
    output: '8\nкот\n3.75',
    task: 'В первой строке буква i или s, во второй — два значения через пробел: целые числа (по модулю не больше 10⁹) при i или латинские слова при s. Напиши шаблонную функцию larger и выведи большее значение; строки сравниваются по кодам символов, и для слов из латинских строчных букв это порядок по алфавиту.',
    solution: '#include <iostream>\n#include <string>\n\ntemplate <typename T>\nT larger(const T& a, const T& b) {\n    return a < b ? b : a;\n}\n\ntemplate <typename T>\nvoid readAndPrint() {\n    T a{};\n    T b{};\n    std::cin >> a >> b;\n    std::cout << larger(a, b) << \'\\n\';\n}\n\nint main() {\n    char kind = \' \';\n    std::cin >> kind;\n    if (kind == \'i\') {\n        readAndPrint<long long>();\n    } else {\n        readAndPrint<std::string>();\n    }\n    return 0;\n}\n',
    cases: [
      { input: 'i\n3 9', output: '9' },
      { input: 's\napple banana', output: 'banana' },
      { input: 'i\n-2 -7', output: '-2' },
    ],
    quiz: {
      question: 'Что нужно от типа T, чтобы с ним работал шаблон larger из примера?',
      options: ['Чтобы T был числом', 'Чтобы для T было определено сравнение <', 'Чтобы у T был метод size()'],
      correct: 1,
      reason: 'Шаблон использует только выражение a < b, поэтому подойдёт любой тип, который умеет так сравниваться.',
    },
  },
  {
    id: 'testing',
    stage: 5,
    title: 'Тестирование кода',
    theory: [
      'Тест — маленькая проверка: вызови функцию с известными данными и сравни результат с ожидаемым. Набор тестов быстро показывает, что сломалось после правки.',
      'Проверяй обычные случаи и граничные: ноль, единицу, отрицательные числа, наибольшие значения из условия.',
      'Простейшая система тестов — функция check(условие, имя), которая считает пройденные проверки и печатает имя проваленной.',
    ],
    mistake: 'Проверять только «удобный» пример из условия: ошибки чаще всего прячутся в граничных случаях.',
    example: '#include <iostream>\n#include <string>\n\nint passed = 0;\nint failed = 0;\n\nvoid check(bool condition, const std::string& name) {\n    if (condition) {\n        ++passed;\n    } else {\n        ++failed;\n        std::cout << "провал: " << name << \'\\n\';\n    }\n}\n\nint absValue(int x) {\n    return x < 0 ? -x : x;\n}\n\nint main() {\n    check(absValue(5) == 5, "положительное");\n    check(absValue(-5) == 5, "отрицательное");\n    check(absValue(0) == 0, "ноль");\n    std::cout << "пройдено " << passed << ", провалено " << failed << \'\\n\';\n    return 0;\n}\n',
    output: 'пройдено 3, провалено 0',
    task: 'Программа ничего не читает. Напиши функцию isPrime(n) и проверь её тестами: 0, 1 и 4 — не простые, 2, 3, 17 и 97 — простые. Если все проверки прошли, выведи «все тесты пройдены», иначе — имя первой проваленной.',
    solution: '#include <iostream>\n#include <string>\n\nbool isPrime(int n) {\n    if (n < 2) {\n        return false;\n    }\n    for (int d = 2; d * d <= n; ++d) {\n        if (n % d == 0) {\n            return false;\n        }\n    }\n    return true;\n}\n\nint main() {\n    const int numbers[] = {0, 1, 4, 2, 3, 17, 97};\n    const bool expected[] = {false, false, false, true, true, true, true};\n    for (int i = 0; i < 7; ++i) {\n        if (isPrime(numbers[i]) != expected[i]) {\n            std::cout << "провал: isPrime(" << numbers[i] << ")\\n";\n            return 0;\n        }\n    }\n    std::cout << "все тесты пройдены\\n";\n    return 0;\n}\n',
    cases: [{ input: '', output: 'все тесты пройдены' }],
    quiz: {
      question: 'Какой набор проверок лучше всего ловит ошибки в функции isPrime?',
      options: ['Только 7 и 13', 'Числа 0, 1, 2, составное и несколько простых', 'Только одно большое простое число'],
      correct: 1,
      reason: 'Граничные значения 0, 1 и 2 и хотя бы одно составное число проверяют как раз те ветки, где ошибаются чаще всего.',
    },
  },
  {
    id: 'project-stats',
    stage: 6,
    title: 'Проект: статистика оценок',
    theory: [
      'В проекте соединяется всё изученное: чтение данных, вектор, функции, алгоритмы и аккуратный вывод.',
      'Среднее считают в double, чтобы не потерять дробь, а вывод с фиксированным числом знаков задают манипуляторами std::fixed и std::setprecision из <iomanip>.',
      'Медиана — середина отсортированного ряда; при чётном количестве это среднее двух средних чисел.',
    ],
    mistake: 'Посчитать среднее как сумма / n с целыми числами: дробная часть пропадёт ещё до вывода.',
    example: '#include <iomanip>\n#include <iostream>\n#include <numeric>\n#include <vector>\n\ndouble average(const std::vector<int>& values) {\n    return static_cast<double>(std::accumulate(values.begin(), values.end(), 0)) / values.size();\n}\n\nint main() {\n    std::vector<int> temps = {-2, 0, 3, 5, 4};\n    std::cout << std::fixed << std::setprecision(2) << average(temps) << \'\\n\';\n    std::cout << std::setprecision(1) << 7.0 / 3 << \'\\n\';\n    return 0;\n}\n',
    output: '2.00\n2.3',
    task: 'В первой строке дано n (1 ≤ n ≤ 100000), во второй — n целых оценок от 0 до 100. Выведи: на первой строке наименьшую и наибольшую через пробел, на второй — среднее с двумя знаками после точки, на третьей — медиану с одним знаком после точки.',
    solution: '#include <algorithm>\n#include <iomanip>\n#include <iostream>\n#include <vector>\n\nint main() {\n    int n = 0;\n    std::cin >> n;\n    std::vector<int> a(n);\n    long long sum = 0;\n    for (int& x : a) {\n        std::cin >> x;\n        sum += x;\n    }\n    std::sort(a.begin(), a.end());\n    double median = n % 2 == 1 ? a[n / 2] : (a[n / 2 - 1] + a[n / 2]) / 2.0;\n    std::cout << a.front() << \' \' << a.back() << \'\\n\';\n    std::cout << std::fixed << std::setprecision(2) << static_cast<double>(sum) / n << \'\\n\';\n    std::cout << std::setprecision(1) << median << \'\\n\';\n    return 0;\n}\n',
    cases: [
      { input: '5\n3 5 4 4 2', output: '2 5\n3.60\n4.0' },
      { input: '4\n1 2 3 4', output: '1 4\n2.50\n2.5' },
      { input: '1\n7', output: '7 7\n7.00\n7.0' },
    ],
    quiz: {
      question: 'Чему равна медиана оценок 5, 1, 4, 2?',
      options: ['4', '3', '2,5'],
      correct: 1,
      reason: 'Отсортированный ряд — 1, 2, 4, 5; чисел чётное количество, поэтому медиана — среднее двух средних: (2 + 4)/2 = 3.',
    },
  },
  {
    id: 'project-library',
    stage: 6,
    title: 'Проект: школьная библиотека',
    theory: [
      'Второй проект — маленькая система учёта: класс хранит данные и правила, а main только читает команды и вызывает методы.',
      'Число экземпляров каждой книги удобно хранить в std::map<std::string, int>; поиск и обновление занимают логарифмическое время.',
      'Каждую команду проверяй по правилам: выдать книгу можно, только если есть свободный экземпляр.',
    ],
    mistake: 'Уменьшать счётчик без проверки: число экземпляров станет отрицательным, и библиотека «выдаст» книгу, которой нет.',
    example: '#include <iostream>\n#include <map>\n#include <string>\n\nclass Shelf {\npublic:\n    void put(const std::string& title) {\n        ++copies_[title];\n    }\n    bool has(const std::string& title) const {\n        auto it = copies_.find(title);\n        return it != copies_.end() && it->second > 0;\n    }\n\nprivate:\n    std::map<std::string, int> copies_;\n};\n\nint main() {\n    Shelf shelf;\n    shelf.put("Onegin");\n    std::cout << std::boolalpha << shelf.has("Onegin") << \' \' << shelf.has("Mumu") << \'\\n\';\n    return 0;\n}\n',
    output: 'true false',
    task: 'В первой строке дано n (1 ≤ n ≤ 100000), дальше n команд: «add X» — в библиотеку поступил экземпляр книги X, «take X» — ученик просит книгу X, «back X» — книгу X вернули (X — одно латинское слово). На каждую команду take выведи «выдана», если свободный экземпляр есть, иначе «нет в наличии». В конце выведи «в наличии: k», где k — число свободных экземпляров всех книг.',
    solution: '#include <iostream>\n#include <map>\n#include <string>\n\nclass Library {\npublic:\n    void add(const std::string& title) {\n        ++copies_[title];\n    }\n    bool take(const std::string& title) {\n        auto it = copies_.find(title);\n        if (it == copies_.end() || it->second == 0) {\n            return false;\n        }\n        --it->second;\n        return true;\n    }\n    long long available() const {\n        long long total = 0;\n        for (const auto& [title, count] : copies_) {\n            total += count;\n        }\n        return total;\n    }\n\nprivate:\n    std::map<std::string, int> copies_;\n};\n\nint main() {\n    int n = 0;\n    std::cin >> n;\n    Library library;\n    for (int i = 0; i < n; ++i) {\n        std::string command;\n        std::string title;\n        std::cin >> command >> title;\n        if (command == "take") {\n            std::cout << (library.take(title) ? "выдана" : "нет в наличии") << \'\\n\';\n        } else {\n            library.add(title);\n        }\n    }\n    std::cout << "в наличии: " << library.available() << \'\\n\';\n    return 0;\n}\n',
    cases: [
      { input: '4\nadd Onegin\ntake Onegin\ntake Onegin\nback Onegin', output: 'выдана\nнет в наличии\nв наличии: 1' },
      { input: '3\nadd Mumu\nadd Mumu\ntake Mumu', output: 'выдана\nв наличии: 1' },
      { input: '2\ntake Dubrovsky\nadd Dubrovsky', output: 'нет в наличии\nв наличии: 1' },
    ],
    quiz: {
      question: 'Почему в проекте удобен std::map<std::string, int>, а не std::vector<std::string>?',
      options: ['Так программа короче на одну строку', 'map сразу находит число экземпляров по названию книги', 'vector не умеет хранить строки'],
      correct: 1,
      reason: 'Словарь отвечает на вопрос «сколько экземпляров книги X» за логарифмическое время, не перебирая все книги.',
    },
  },
];

/**
 * The exported course, built once when the module is first loaded; the lessons array has to be
 * initialised above this point, or reading it here would throw. For each entry, map creates a new
 * object with the written fields and a starter computed from that entry's solution, keeping the
 * order. The spread is shallow: theory, cases and quiz are the same objects as in the internal
 * list. Nothing here is frozen or marked readonly, so a change made by one importer is seen by the
 * others; code that needs its own variant should copy the nested parts first.
 */
export const pralvikCppCourse: CppCourse = {
  stages: ['Старт', 'Данные и циклы', 'Модели данных', 'Алгоритмы', 'Современный C++', 'Проекты'],
  lessons: lessons.map((lesson) => ({ ...lesson, starter: starterOf(lesson.solution) })),
};
